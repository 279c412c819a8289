describe('TransliterationService', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function serviceWith(target: string | undefined) {
    vi.resetModules();
    if (target !== undefined) vi.stubEnv('VITE_TRANSLITERATION_TARGET', target);
    return (await import('./TransliterationService')).TransliterationService;
  }

  it('keeps every text as it is with the default target', async () => {
    const service = await serviceWith(undefined);
    expect(service.target).toBe('ru');
    expect(service.transliterateIfNeeded('Объект Єва')).toBe('Объект Єва');
  });

  it.each([
    [' UK ', 'Объект Мир', "Об'єкт Мір"],
    ['en', 'Объект Мир', 'Obekt Mir'],
    ['bg', 'Объект Мир', 'Объект Мир'],
  ])('follows the build setting %j', async (target, text, expected) => {
    const service = await serviceWith(target);
    expect(service.transliterateIfNeeded(text)).toBe(expected);
  });
});
