import { credentialsBody } from './ChangeCredentialsDialog.form';
import {
  copyNameMap,
  displayBirthDate,
  displayDate,
  nameUpdate,
  storedBirthDate,
  type NameForm,
} from './ChangeNameDialog.form';
import { createUserBody, type CreateUserForm } from './CreateUserDialog.form';

describe('birth dates between the column and the form', () => {
  it.each([
    ['1990-03-05', '05.03.1990'],
    ['1990-03-05T00:00:00+00:00', '05.03.1990'],
    ['05.03.1990', '05.03.1990'],
    ['1990', '1990'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(displayBirthDate(stored)).toBe(shown);
  });

  it.each([
    ['05.03.1990', '1990-03-05'],
    [' 05.03.1990 ', '1990-03-05'],
    ['1990-03-05', '1990-03-05'],
    ['5.3.1990', '5.3.1990'],
    ['', ''],
  ])('%j is stored as %j', (shown, stored) => {
    expect(storedBirthDate(shown)).toBe(stored);
  });

  it('shows a picked date with two-digit day and month', () => {
    expect(displayDate(new Date(1990, 2, 5))).toBe('05.03.1990');
    expect(displayBirthDate(storedBirthDate(displayDate(new Date(1990, 2, 5))))).toBe('05.03.1990');
  });
});

describe('the create-user body', () => {
  const form = (changes: Partial<CreateUserForm>): CreateUserForm => ({
    firstName: '',
    lastName: '',
    username: '',
    birthDate: '',
    email: 'a@corvanta.app',
    password: 'secret',
    role: 'employee',
    ...changes,
  });

  it('trims the texts, keeps the password as typed, sends the ISO birth date, keys in order', () => {
    const body = createUserBody(
      form({
        firstName: ' Ivan ',
        lastName: ' Petrov',
        username: 'i.petrov ',
        birthDate: '05.03.1990',
        email: '  ivan@corvanta.app ',
        password: ' pass word ',
        role: 'brigadier',
      }),
    );
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        email: 'ivan@corvanta.app',
        password: ' pass word ',
        first_name: 'Ivan',
        last_name: 'Petrov',
        username: 'i.petrov',
        birth_date: '1990-03-05',
        role: 'brigadier',
      }),
    );
  });

  it.each([
    ['no date picked', {}, { birth_date: '', first_name: '', role: 'employee' }],
    ['a password of blanks', { password: '   ' }, { password: '   ' }],
  ])('%s', (_case, changes, expected) => {
    expect(createUserBody(form(changes))).toMatchObject(expected);
  });

  it.each([
    ['empty e-mail', { email: '' }],
    ['e-mail of blanks', { email: '   ' }],
    ['empty password', { password: '' }],
  ])('%s → nothing to send', (_case, changes) => {
    expect(createUserBody(form(changes))).toBeNull();
  });
});

describe('the credentials body', () => {
  it.each([
    ['password only', '', 'n3w', { targetUserId: 'u', password: 'n3w' }],
    ['blank e-mail left out', '   ', 'n3w', { targetUserId: 'u', password: 'n3w' }],
    [
      'e-mail trimmed, password as typed',
      ' a@b.c ',
      '  x  ',
      { targetUserId: 'u', email: 'a@b.c', password: '  x  ' },
    ],
    ['e-mail only', 'a@b.c', '', { targetUserId: 'u', email: 'a@b.c' }],
    ['both empty', '', '', null],
    ['blank e-mail, no password', '  ', '', null],
  ])('%s', (_case, email, password, expected) => {
    expect(credentialsBody('u', email, password)).toEqual(expected);
  });
});

describe('the name update', () => {
  const form = (changes: Partial<NameForm> = {}): NameForm => ({
    firstName: 'Ivan',
    lastName: 'Petrov',
    firstNameRu: '',
    lastNameRu: '',
    firstNameUk: '',
    lastNameUk: '',
    username: 'i.petrov',
    birthDate: '05.03.1990',
    ...changes,
  });

  it('an emptied Russian last name removes "ru" and keeps "uk" and "en"', () => {
    const lastNames = copyNameMap({ ru: 'Петров', uk: 'Петрів', en: 'Petrov' });
    const result = nameUpdate(form({ lastNameUk: 'Петрів', lastNameRu: '  ' }), {}, lastNames);
    expect(result).toMatchObject({ update: { last_name_translations: { uk: 'Петрів', en: 'Petrov' } } });
    // The opener's copy is not changed by a save that may still fail.
    expect(lastNames).toEqual({ ru: 'Петров', uk: 'Петрів', en: 'Petrov' });
  });

  it('writes the default names trimmed, full name from them only, and the ISO birth date', () => {
    const result = nameUpdate(
      form({
        firstName: ' Ivan ',
        lastName: 'Petrov ',
        firstNameRu: ' Иван ',
        firstNameUk: 'Іван',
        username: ' ip ',
      }),
      {},
      {},
    );
    expect(result).toEqual({
      update: {
        full_name: 'Ivan Petrov',
        first_name: 'Ivan',
        last_name: 'Petrov',
        first_name_translations: { ru: 'Иван', uk: 'Іван' },
        last_name_translations: {},
        username: 'ip',
        birth_date: '1990-03-05',
      },
    });
  });

  it.each([
    ['firstName', { firstName: ' ' }],
    ['lastName', { lastName: '' }],
    ['username', { username: '   ' }],
    ['birthDate', { birthDate: '' }],
  ])('names the missing %s', (field, changes) => {
    expect(nameUpdate(form(changes), {}, {})).toEqual({ missing: field });
  });

  it.each([
    [{ ru: 'x' }, { ru: 'x' }],
    [null, {}],
    [['x'], {}],
    ['text', {}],
  ])('copies the stored map %j as %j', (stored, copy) => {
    expect(copyNameMap(stored)).toEqual(copy);
  });
});
