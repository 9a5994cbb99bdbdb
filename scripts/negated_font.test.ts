import { afterEach, describe, expect, it, vi } from 'vitest';
import { negatedFont } from './negated_font.ts';

describe('negated-relation font', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('has the same bytes whenever it is built, so sheets rebuild byte for byte', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2021-03-04T05:06:07Z'));
    const early = negatedFont();
    vi.setSystemTime(new Date('2031-08-09T10:11:12Z'));
    const late = negatedFont();
    expect(Buffer.from(late).equals(Buffer.from(early))).toBe(true);
  });
});
