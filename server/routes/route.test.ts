/*
 * Checks the length cap of `text` on either side of 500 characters, using the `content` field, and
 * that an accepted value comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../envelope';
import { text } from './route';

/**
 * One character but two UTF-16 units, so 500 of them have length 1000 and still fit. `EMOJI[0]` is
 * a lone half, which counts as a character: 500 + 1 is refused.
 */
const EMOJI = '😀';

describe('a text field past its cap', () => {
  it.each([
    ['500 Chinese characters', '字'.repeat(500), null],
    ['501 Chinese characters', '字'.repeat(501), '内容不能超过500个字'],
    ['500 emoji, each one character', EMOJI.repeat(500), null],
    ['501 emoji', EMOJI.repeat(501), '内容不能超过500个字'],
    ['499 letters and an emoji', `${'a'.repeat(499)}${EMOJI}`, null],
    ['a broken half of an emoji among 500 letters', `${'a'.repeat(500)}${EMOJI[0]}`, '内容不能超过500个字'],
  ])('%s', (_, value, refusal) => {
    // Wrapped in a function so that `toThrow` can catch the refusal.
    const read = () => text({ content: value }, 'content');
    if (refusal === null) expect(read()).toBe(value);
    else expect(read).toThrow(new Refusal(refusal));
  });
});
