/**
 * Types for the JavaScript module that runs the test server.
 */
export const STATE_FILE: string;
export const ENV_FILE: string;
export function schemaFiles(): string[];
export function start(): Promise<string>;
export function stop(): Promise<void>;
