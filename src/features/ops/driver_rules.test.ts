import { describe, expect, it } from 'vitest';
import {
  avatarLetter,
  driverCounter,
  driverPill,
  isExpired,
  locationLine,
  momentOf,
  orDash,
  orDashEmpty,
  validityRange,
} from './driver_rules';

// A fixed clock: 2027-01-12 09:30 local time.
const NOW = new Date(2027, 0, 12, 9, 30).getTime();

describe('momentOf and isExpired', () => {
  it.each([
    ['2027-01-12', true, 'today, from the start of the day'],
    ['2027-01-13', false, 'tomorrow'],
    ['2027-01-11', true, 'yesterday'],
    ['2027-01-12 09:29:59', true, 'local date-time with a blank'],
    ['2027-01-12T09:31', false, 'local date-time with T'],
    ['2027-01-12T09:30:00.500', false, 'fractions'],
    ['2027-02-30', false, 'a date that does not exist'],
    ['2027-13-01', false, 'month 13'],
    ['2027-01-12 24:00', false, 'hour 24'],
    ['长期', false, 'garbage'],
    ['', false, 'empty'],
    ['12/01/2027', false, 'another format'],
  ])('%s → %s (%s)', (text, expired) => {
    expect(isExpired(text, NOW)).toBe(expired);
  });

  it('honours a zone offset', () => {
    expect(momentOf('2027-01-12T08:00:00Z')).toBe(Date.UTC(2027, 0, 12, 8));
    expect(momentOf('2027-01-12T08:00:00+08:00')).toBe(Date.UTC(2027, 0, 12, 0));
    expect(momentOf('2027-01-12T08:00:00-0130')).toBe(Date.UTC(2027, 0, 12, 9, 30));
    expect(momentOf('2027-01-12')).toBe(new Date(2027, 0, 12).getTime());
  });

  it('never expires what is not text or absent', () => {
    expect(isExpired(undefined, NOW)).toBe(false);
    expect(isExpired(null, NOW)).toBe(false);
  });
});

describe('the "—" rules', () => {
  it.each([
    [undefined, '—', '—'],
    [null, '—', '—'],
    ['', '', '—'],
    ['A1', 'A1', 'A1'],
    [0, '0', '0'],
  ])('%j: basic %j, certificate number %j', (v, basic, number) => {
    expect(orDash(v)).toBe(basic);
    expect(orDashEmpty(v)).toBe(number);
  });

  it.each([
    [undefined, undefined, '—'],
    ['', '', '—'],
    ['2020-01-01', undefined, '2020-01-01 ~ '],
    [undefined, '2030-01-01', ' ~ 2030-01-01'],
    ['2020-01-01', '2030-01-01', '2020-01-01 ~ 2030-01-01'],
  ])('range %j to %j reads %j', (from, to, text) => {
    expect(validityRange(from, to)).toBe(text);
  });
});

describe('card texts', () => {
  it('avatar, pill, counter and location', () => {
    expect(avatarLetter('王强')).toBe('王');
    expect(avatarLetter('')).toBe('?');
    expect(avatarLetter(undefined)).toBe('?');
    expect(driverPill('active')).toEqual({ text: '在职', tone: 'mint' });
    expect(driverPill('disabled')).toEqual({ text: '停用', tone: 'amber' });
    expect(driverPill(undefined)).toEqual({ text: '', tone: 'amber' });
    expect(driverCounter(45, '')).toBe('共 45 位司机');
    expect(driverCounter(2, '王')).toBe('共 2 位司机 · 搜索“王”');
    expect(locationLine({})).toBe('暂无定位');
    expect(locationLine({ last_address: '合肥', last_location_at: '' })).toBe('合肥');
    expect(locationLine({ last_address: '合肥', last_location_at: '2027-01-12 08:00' })).toBe(
      '合肥 · 2027-01-12 08:00',
    );
  });
});
