import type { ShiftStatus } from '../../providers/shift/shiftMachine';
import {
  asksAutoLunch,
  displayName,
  formatClock,
  formatHMS,
  roleLabel,
  roleOf,
  STATUS_PRESENTATION,
  toneColor,
} from './dashboardRules';

describe('status presentation', () => {
  it.each<[ShiftStatus, string, number]>([
    ['idle', 'dashboard.shiftNotStarted', 0x8affffff],
    ['working', 'dashboard.work_progress', 0xff22c55e],
    ['lunch', 'dashboard.lunch_status', 0xfff59e0b],
    ['finished', 'dashboard.status_finished', 0xffffffff],
  ])('%s shows %s in %i', (status, key, color) => {
    expect(STATUS_PRESENTATION[status].label.key).toBe(key);
    expect(STATUS_PRESENTATION[status].color).toBe(color);
  });
});

describe('tone colours', () => {
  const accent = 0xff42a5f5;
  it.each([
    ['lime', null, 0xff22c55e],
    ['amber', null, 0xfff59e0b],
    ['red', null, 0xffef4444],
    ['cyan', null, accent],
    ['cyan', 0xff123456, 0xff123456],
    // A custom primary only changes cyan.
    ['lime', 0xff123456, 0xff22c55e],
    ['violet', null, 0xffffffff],
  ])('%s with custom primary %s', (tone, customPrimary, expected) => {
    expect(toneColor(tone, { customPrimary, accent })).toBe(expected);
  });
});

describe('formatHMS', () => {
  it.each([
    [3_723_000, '01:02:03'],
    [0, '00:00:00'],
    [360_000_000, '100:00:00'],
    [97_200_000, '27:00:00'],
    [59_999, '00:00:59'],
    [-5_000, '00:00:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(formatHMS(ms)).toBe(text);
  });
});

describe('formatClock', () => {
  it.each([
    [new Date(2026, 2, 4, 7, 5, 59), '07:05'],
    [new Date(2026, 2, 4, 0, 0), '00:00'],
    [new Date(2026, 2, 4, 23, 59), '23:59'],
  ])('%s → %s', (date, text) => {
    expect(formatClock(date)).toBe(text);
  });
});

describe('the automatic-lunch question', () => {
  const EIGHT_H = 28_800_000;
  const base = {
    status: 'working' as ShiftStatus,
    lunchMs: 0,
    totalMs: EIGHT_H + 1000,
    autoLunchApplied: false,
  };
  it.each([
    ['8 h + 1 s, no lunch', base, true],
    ['exactly 8 h', { ...base, totalMs: EIGHT_H }, false],
    ['any lunch taken', { ...base, lunchMs: 1 }, false],
    ['on lunch', { ...base, status: 'lunch' as ShiftStatus, lunchMs: 60_000 }, false],
    ['already answered', { ...base, autoLunchApplied: true }, false],
  ])('%s → %s', (_name, facts, asks) => {
    expect(asksAutoLunch(facts)).toBe(asks);
  });
});

describe('display name', () => {
  const profile = { full_name: 'Ivan Petrov' };
  it.each([
    ['the localised name first', 'a@x.io', false, profile, 'Иван Петров', 'Иван Петров'],
    ['the stored full name next', 'a@x.io', false, profile, '', 'Ivan Petrov'],
    ['the e-mail without names', 'a@x.io', false, {}, '', 'a@x.io'],
    ['the e-mail for an empty full name', 'a@x.io', false, { full_name: ' ' }, '', 'a@x.io'],
    ['the e-mail without a profile', 'a@x.io', false, null, 'ignored', 'a@x.io'],
    ['the placeholder without a user', null, false, null, '', 'user@corvanta.app'],
    ['brand_a cuts the default brand domain', 'ivan@corvanta.app', true, {}, '', 'ivan'],
    ['the default brand keeps it', 'ivan@corvanta.app', false, {}, '', 'ivan@corvanta.app'],
    ['brand_a keeps other domains', 'ivan@brand-a.app', true, {}, '', 'ivan@brand-a.app'],
  ])('%s', (_name, userEmail, isBrandA, p, localizedFullName, expected) => {
    expect(displayName({ userEmail, isBrandA, profile: p, localizedFullName })).toBe(expected);
  });
});

describe('role and its label', () => {
  it.each([
    [{ role: 'super_admin' }, 'role.super_admin', 'Супер-админ'],
    [{ role: 'admin' }, 'role.admin', 'Администратор'],
    [{ role: 'brigadier' }, 'role.brigadier', 'Бригадир'],
    [{ role: 'employee' }, 'role.employee', 'Сотрудник'],
    [{ role: 'constructor' }, 'role.employee', 'Сотрудник'],
    [{ role: 'toString' }, 'role.employee', 'Сотрудник'],
    [{ role: '' }, 'role.employee', 'Сотрудник'],
    [null, 'role.employee', 'Сотрудник'],
  ])('%j → %s', (profile, key, fallback) => {
    expect(roleLabel(roleOf(profile))).toEqual({ key, fallback });
  });
});
