import { adaptToTarget, transliterationTargetOf } from './transliterationRules';

describe('adaptToTarget', () => {
  it.each(['ru', 'bg', 'tg', 'RU'])('leaves every text unchanged for %s', (target) => {
    expect(adaptToTarget('Объект Єва Ґанок ыэъ', target)).toBe('Объект Єва Ґанок ыэъ');
  });

  it.each([
    ['Ежик', 'Єжік'],
    ['Поезд', 'Поєзд'],
    ['объект', "об'єкт"],
    ['ОБЪЕКТ', "ОБ'ЄКТ"],
    ['Ели ели', 'Єлі єлі'],
    ['a\tе', 'a\tє'],
    ['Семья', 'Семья'],
    ['Выход Эра Мир', 'Виход Ера Мір'],
    // Matches do not overlap, and capitals are done before small letters.
    ['ЕЕ', 'ЄЕ'],
    ['ее', 'єе'],
    ['Ее', 'Єе'],
    ['Hello 123', 'Hello 123'],
    ['', ''],
  ])('for uk: %j becomes %j', (text, expected) => {
    expect(adaptToTarget(text, 'uk')).toBe(expected);
  });

  it.each([
    ['en', 'Щука Ёж Юля', 'Shchuka Ezh Yulya'],
    ['de', 'Київ Ґанок Єва', 'Kiyiv Ganok Yeva'],
    ['pl', 'Подъезд Конь', 'Podezd Kon'],
    ['xx', 'Hello, мир! 5', 'Hello, mir! 5'],
    ['de', '', ''],
  ])('for %s: %j becomes %j', (target, text, expected) => {
    expect(adaptToTarget(text, target)).toBe(expected);
  });
});

describe('transliterationTargetOf', () => {
  it.each([
    [undefined, 'ru'],
    ['', 'ru'],
    ['  ', 'ru'],
    [' UK ', 'uk'],
    ['de', 'de'],
  ])('reads %j as %j', (value, expected) => {
    expect(transliterationTargetOf(value)).toBe(expected);
  });
});
