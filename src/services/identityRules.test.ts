import { describe, expect, it } from 'vitest';
import { chooseRoute } from '../app/routeChoice';
import { resolveRole } from './roles';
import { classifyIdentifier } from './signInIdentifier';
import { avatarObjectName, fileExtension } from './StorageService';

describe('sign-in identifier', () => {
  it.each([
    ['ivan@example.com', 'email'],
    ['@', 'email'],
    ['+7 999 123-45-67', 'phone'],
    ['1234567', 'phone'],
    ['+123456', 'phone'],
    ['123456', 'username'],
    ['+12345', 'username'],
    ['12-34', 'username'],
    ['ivan.petrov', 'username'],
    ['+7 (999) 1234567', 'username'],
  ])('%s is read as %s', (identifier, kind) => {
    expect(classifyIdentifier(identifier)).toBe(kind);
  });
});

describe('role of the own profile', () => {
  it.each([
    [['employee', 'admin'], null, 'admin'],
    [['brigadier', 'super_admin', 'admin'], null, 'super_admin'],
    [['brigadier'], 'admin', 'brigadier'],
    [['manager'], 'super_admin', 'employee'],
    [[], 'brigadier', 'brigadier'],
    [[], '', 'employee'],
    [[], null, 'employee'],
  ])('rows %j with profile role %s → %s', (rows, profileRole, expected) => {
    expect(resolveRole(rows, profileRole)).toBe(expected);
  });
});

describe('role router', () => {
  const base = { isLoadingProfile: false, isAdminView: false, profileLoadFailed: false };
  it.each([
    ['super_admin', true, 'admin'],
    ['super_admin', false, 'worker'],
    ['admin', true, 'admin'],
    ['admin', false, 'worker'],
    ['brigadier', true, 'worker'],
    ['employee', true, 'worker'],
    [undefined, true, 'worker'],
  ])('role %s with admin view %s → %s', (role, isAdminView, expected) => {
    expect(chooseRoute({ ...base, isAdminView, profile: { role } })).toBe(expected);
  });

  it.each([
    [{ ...base, profile: null }, 'progress'],
    [{ ...base, profile: { role: 'admin' }, isLoadingProfile: true }, 'progress'],
    [{ ...base, profile: null, profileLoadFailed: true }, 'profileError'],
  ])('without a usable profile %j → %s', (state, expected) => {
    expect(chooseRoute(state)).toBe(expected);
  });
});

describe('avatar object name', () => {
  it.each([
    ['IMG_0001.jpg', '', 'jpg'],
    ['/storage/emulated/0/DCIM/photo.JPEG', '', 'JPEG'],
    ['/data/user/0/app.corvanta.mobile/cache/picked', 'image/png', 'png'],
    ['/data/user/0/app.corvanta.mobile/cache/picked', '', 'jpg'],
    ['C:\\fake.dir\\avatar', 'image/webp', 'webp'],
    ['trailing.', 'image/jpeg', 'jpg'],
  ])('%s (%s) → .%s', (path, type, ext) => {
    expect(fileExtension(path, type)).toBe(ext);
  });

  it('names the object by user and time, so earlier pictures stay', () => {
    expect(avatarObjectName('u-1', 'a/b/me.jpg', 'image/jpeg', 1700000000000)).toBe(
      'avatars/u-1-1700000000000.jpg',
    );
    expect(avatarObjectName('u-1', 'me.jpg', '', 1700000000001)).not.toBe(
      avatarObjectName('u-1', 'me.jpg', '', 1700000000000),
    );
  });
});
