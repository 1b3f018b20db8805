/*
 * Checks the machine list repository against a fake API and a fake login check: no request without
 * a login, order kept, and the exact error text for malformed bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserMachineListRepository } from './machines_repository';

function setUp(loggedIn: boolean, data: unknown) {
  const getRequest = vi.fn((_path: string) => Promise.resolve({ status: 200, data }));
  const repository = new UserMachineListRepository({ getRequest }, { isAuthenticated: () => Promise.resolve(loggedIn) });
  return { repository, getRequest };
}

describe('UserMachineListRepository', () => {
  it('gives the empty list without a request when nobody is logged in', async () => {
    const { repository, getRequest } = setUp(false, []);
    // An empty body would give the same list, so the check that no request was made is what proves
    // the early return.
    expect(await repository.fetchUserMachines()).toEqual([]);
    expect(getRequest).not.toHaveBeenCalled();
  });

  it('reads each machine in the order received', async () => {
    const { repository, getRequest } = setUp(true, [{ id: 'b' }, { id: 'a', company: null }]);
    expect((await repository.fetchUserMachines()).map((machine) => machine.id)).toEqual(['b', 'a']);
    expect(getRequest).toHaveBeenCalledWith('/machines');
  });

  // The cases cover a body that is no array, a record with a wrong field type and an element that
  // is no object.
  it.each([
    [{ machines: [] }, 'Exception: Failed to load machines: FormatException: The machine list is not a JSON array'],
    [[{ id: 1 }], 'Exception: Failed to load machines: FormatException: Machine record: "id" is not a string'],
    [['m1'], 'Exception: Failed to load machines: FormatException: Machine record is not a JSON object'],
  ])('rejects the body %j', async (data, text) => {
    const { repository } = setUp(true, data);
    // The catch turns the rejection into a value; a load that succeeded would yield other text and
    // fail here.
    expect(String(await repository.fetchUserMachines().catch((error: unknown) => error))).toBe(text);
  });
});
