import { allowedOrigins } from './http.ts';

/** A setting the function cannot run without; its value is never logged. */
export function required(name: string): string {
  const value = Deno.env.get(name);
  if (value === undefined || value === '') throw new Error(`Missing setting ${name}`);
  return value;
}

export function origins(): string[] {
  return allowedOrigins(Deno.env.get('WEB_ORIGIN'));
}
