/*
 * Checks the support screen's mail link and paragraph split; the subject must be percent-encoded,
 * or the "&" in "Aide & contact" would end it and begin another field of the link.
 */
import { describe, expect, it } from 'vitest';
import { answerParagraphs, supportMailAddress } from './support_mail_address';

describe('support mail link', () => {
  it.each([
    ['Support', 'mailto:help@example.test?subject=Support'],
    ['Hilfe', 'mailto:help@example.test?subject=Hilfe'],
    ['Aide & contact', 'mailto:help@example.test?subject=Aide%20%26%20contact'],
  ])('subject %j', (title, address) => {
    expect(supportMailAddress('help@example.test', title)).toBe(address);
  });

  it('makes one paragraph per line of an answer', () => {
    expect(answerParagraphs('one\ntwo\nthree\nfour')).toEqual(['one', 'two', 'three', 'four']);
  });
});
