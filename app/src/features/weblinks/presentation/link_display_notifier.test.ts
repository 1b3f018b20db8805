/*
 * Checks the states the link list holder passes through and how long the container keeps it. A
 * container with the repository replaced supplies the holder, so each test decides what a load
 * returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, overrideWithValue } from '../../../core/container/container';
import type { LinkDataRepository } from '../data/link_data_repository';
import { activityWebLinksRepository } from '../data/weblinks_providers';
import { LinkDisplay } from '../domain/link_display';
import { LinkDisplayRequest } from '../domain/link_display_request';
import { linkDisplayNotifierProvider } from './link_display_notifier';

const request = new LinkDisplayRequest('m1', 'urn:x', 'en');

/**
 * The holder uses only this one method of the repository, so an object with nothing else is enough
 * behind the cast.
 */
function containerWith(fetchAllLinkDisplays: LinkDataRepository['fetchAllLinkDisplays']): Container {
  return new Container({ overrides: [overrideWithValue(activityWebLinksRepository, { fetchAllLinkDisplays } as LinkDataRepository)] });
}

describe('LinkDisplayNotifier', () => {
  it('stays loading until asked, then publishes the list or the failure', async () => {
    const failure = new Error('offline');
    // The first load succeeds and the second fails, which shows that a failure replaces the list
    // already published.
    const fetch = vi.fn<LinkDataRepository['fetchAllLinkDisplays']>().mockResolvedValueOnce([new LinkDisplay('A', 'https://a')]).mockRejectedValueOnce(failure);
    const notifier = containerWith(fetch).read(linkDisplayNotifierProvider);
    expect(notifier.value.kind).toBe('loading');
    expect(fetch).not.toHaveBeenCalled();
    await notifier.fetchAllLinkDisplays(request);
    expect(notifier.value).toEqual({ kind: 'data', value: [new LinkDisplay('A', 'https://a')] });
    // This await does not throw although the repository rejects; the failure becomes the holder's
    // value.
    await notifier.fetchAllLinkDisplays(request);
    expect(notifier.value).toMatchObject({ kind: 'error', error: failure });
    expect(fetch).toHaveBeenCalledWith(request);
  });

  it('is dropped once no view reads it, so the next visit starts with a fresh holder', async () => {
    const container = containerWith(() => Promise.resolve([]));
    // The subscription stands for a view and keeps the holder alive during the load.
    const unsubscribe = container.subscribe(linkDisplayNotifierProvider, () => undefined);
    const first = container.read(linkDisplayNotifierProvider);
    await first.fetchAllLinkDisplays(request);
    unsubscribe();
    // Lets one timer turn pass, so that a disposal deferred to a microtask is done before the next
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = container.read(linkDisplayNotifierProvider);
    expect(next).not.toBe(first);
    expect(next.value.kind).toBe('loading');
  });
});
