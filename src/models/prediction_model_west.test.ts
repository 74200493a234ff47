// @vitest-environment node
// Prediction dates in a time zone west of UTC, where a date-only text read as UTC would fall on
// the day before.
/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDate } from './iso_date';
import { PredictionModel } from './prediction_model';

/**
 * Undefined when the variable was not set, a case the restore below has to tell apart.
 */
const zoneBefore = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'America/New_York';
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('PredictionModel west of UTC', () => {
  it('runs in that zone', () => {
    // Minutes behind UTC: 240 is four hours, New York's daylight time. The expected instants below
    // depend on it.
    expect(new Date(2024, 4, 31).getTimezoneOffset()).toBe(240);
  });

  it.each(['2024-05-31', '5/31/2024'])('reads %j as local midnight of that day', (createdAt) => {
    const date = PredictionModel.fromJson({ createdAt }).createdAt;
    expect(date?.toISOString()).toBe('2024-05-31T04:00:00.000Z');
    // Months count from 0 here, so 4 is May.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2024, 4, 31, 0]);
  });

  it.each([
    ['2024-06-01T02:00:00Z', [2024, 6, 1]],
    ['2024-06-01T02:00:00+01:00', [2024, 6, 1]],
    ['2024-06-01T02:00', [2024, 6, 1]],
    ['6/1/2024', [2024, 6, 1]],
  ])('keeps the calendar date of %j in the form it was read', (createdAt, date) => {
    expect(calendarDate(PredictionModel.fromJson({ createdAt }).createdAt!)).toEqual(date);
  });

  it('writes the local calendar day of a time given in UTC', () => {
    const day = PredictionModel.fromJson({ createdAt: '2024-06-01T02:00:00Z' });
    // 02:00 UTC is 22:00 on 31 May in New York. `toJson` drops the time of day, so reading back
    // gives that day's midnight, 04:00 UTC.
    expect(day.toJson().createdAt).toBe('5/31/2024');
    expect(PredictionModel.fromJson(day.toJson()).createdAt?.toISOString()).toBe('2024-05-31T04:00:00.000Z');
  });
});
