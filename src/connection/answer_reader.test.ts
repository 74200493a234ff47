/*
 * Checks when AnswerReader.whole hands a decoded answer to its record reader: at once for a short
 * text, in a later task from largeAnswer on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json_reader';
import { AnswerReader, largeAnswer } from './answer_reader';

describe('AnswerReader.whole', () => {
  it('reads a small answer into its record at once', () => {
    const fromJson = vi.fn((json: object) => ({ read: json }));
    expect(AnswerReader.whole(fromJson)('{"coins": 5}')).toEqual({ read: { coins: 5 } });
  });

  it('reads a large answer into its record in a later task, not in the task that decoded it', async () => {
    const fromJson = vi.fn((json: JsonObject) => String(json.pad).length);
    // The padding alone reaches the limit, and the JSON around it adds 10 characters.
    const text = JSON.stringify({ pad: 'x'.repeat(largeAnswer) });
    const reading = AnswerReader.whole(fromJson)(text);
    expect(fromJson).not.toHaveBeenCalled();
    // Microtasks run before the current task ends, so a call made there would show here.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(fromJson).not.toHaveBeenCalled();
    expect(await reading).toBe(largeAnswer);
  });

  it('fails a large answer that is no JSON object at once, and one its record does not read later', async () => {
    // Decoding happens before the wait, so this failure is a synchronous throw, while the reader's
    // own failure below is a rejected promise.
    expect(() => AnswerReader.whole(() => 1)(`[${'1,'.repeat(largeAnswer)}1]`)).toThrow();
    const failing = AnswerReader.whole(() => {
      throw new Error('not a profile');
    })(JSON.stringify({ pad: 'x'.repeat(largeAnswer) }));
    await expect(failing).rejects.toThrow('not a profile');
  });
});
