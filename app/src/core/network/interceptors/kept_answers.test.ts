/*
 * Checks the ownership rules of KeptAnswers against in-memory records whose owner a test can
 * change at will. Reading needs two matches, the identity stored with the copy and the store's
 * present owner, while writing needs only the latter. The last test follows a machine record
 * through replacement and removal and watches which answers go with it.
 */
import { describe, expect, it } from 'vitest';
import { KeptAnswers, type KeptAnswer, type KeptMachine, type KeptRecords } from './kept_answers';

/** Kept records in memory, with the store's owner as a settable value. */
function memoryRecords(owner: string | undefined) {
  const answers = new Map<string, KeptAnswer & { identity: string }>();
  const machines = new Map<string, KeptMachine & { identity: string }>();
  // The owner sits in an object that owner() reads on each call, so a test can change it after the
  // records are built.
  const state = { owner };
  const records: KeptRecords = {
    readAnswer: (address) => Promise.resolve(answers.get(address)),
    writeAnswer: (answer) => Promise.resolve(void answers.set(answer.address, answer)),
    removeAnswer: (address) => Promise.resolve(void answers.delete(address)),
    readMachine: (machineId) => Promise.resolve(machines.get(machineId)),
    writeMachine: (machine) => Promise.resolve(void machines.set(machine.machineId, machine)),
    removeMachine: (machineId) => Promise.resolve(void machines.delete(machineId)),
    owner: () => Promise.resolve(state.owner),
  };
  return { records, answers, state };
}

/**
 * The body is the address itself as bytes, so "a" gives a one-byte answer.
 */
const answer = (address: string): KeptAnswer => ({ address, type: 'text/html', body: new TextEncoder().encode(address), keptAt: 1 });

describe('KeptAnswers', () => {
  // Columns: the case, who asks, who owns the store at that moment, and whether the answer is
  // given. The second row fails on the stored identity, the third on the owner.
  it.each([
    ['the identity that kept it, while it owns the store', 'user-a', 'user-a', true],
    ['another identity', 'user-b', 'user-a', false],
    ['the identity that kept it once another one owns the store', 'user-a', 'user-b', false],
  ])('gives a kept answer to %s: %s', async (_case, asking, ownerNow, given) => {
    // The store starts out owned by user-a so that keep succeeds; the owner changes only
    // afterwards.
    const { records, state } = memoryRecords('user-a');
    const kept = new KeptAnswers(records);
    expect(await kept.keep('user-a', answer('https://manuals.example/page/1'))).toBe(true);
    state.owner = ownerNow;
    expect((await kept.answer(asking, 'https://manuals.example/page/1')) !== undefined).toBe(given);
  });

  it('keeps nothing for an identity that no longer owns the store', async () => {
    const { records, answers } = memoryRecords('user-b');
    const kept = new KeptAnswers(records);
    expect(await kept.keep('user-a', answer('https://manuals.example/page/1'))).toBe(false);
    expect(await kept.keepMachine('user-a', { machineId: 'M1', keptAt: 1, bytes: 0, addresses: [] })).toBe(false);
    expect(answers.size).toBe(0);
  });

  it('drops the answers a machine no longer names when it is kept again, and all of them when removed', async () => {
    const { records, answers } = memoryRecords('user-a');
    const kept = new KeptAnswers(records);
    // Answers are kept first, as keepMachine writes only the machine record and deletes answers,
    // never adding them.
    for (const address of ['a', 'b']) await kept.keep('user-a', answer(address));
    await kept.keepMachine('user-a', { machineId: 'M1', keptAt: 1, bytes: 2, addresses: ['a', 'b'] });
    // The previous record names a and b, the new one only a, so b is removed and a stays.
    await kept.keepMachine('user-a', { machineId: 'M1', keptAt: 2, bytes: 1, addresses: ['a'] });
    expect([...answers.keys()]).toEqual(['a']);
    expect((await kept.machine('user-a', 'M1'))?.keptAt).toBe(2);
    expect(await kept.machine('user-b', 'M1')).toBeUndefined();

    // The record carries user-a, so a removal asked for by user-b returns without touching
    // anything.
    await kept.remove('user-b', 'M1');
    expect(await kept.machine('user-a', 'M1')).toBeDefined();
    await kept.remove('user-a', 'M1');
    expect(answers.size).toBe(0);
    expect(await kept.machine('user-a', 'M1')).toBeUndefined();
  });
});
