/*
 * Checks the path from the browser's navigator object to a yes or no about being online, in two
 * halves. The first feeds lists of kinds through a fake into checkConnection; the second stubs the
 * global navigator and checks the single kind the browser adapter derives. The kind 'unknown'
 * links them: the adapter yields it when no type is given, and checkConnection counts it as
 * online.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MyConnectivity } from './MyConnectivity';
import { browserConnectivity, type ConnectionKind } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity.fake';

describe('checkConnection', () => {
  // One usable kind is enough, so ethernet together with wifi gives true; an empty list has
  // nothing to match and gives false.
  test.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['unknown'], true],
    [['ethernet'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
    [['ethernet', 'wifi'], true],
  ])('%j gives %s', async (kinds, online) => {
    expect(await new MyConnectivity(new FakeConnectivity(kinds)).checkConnection()).toBe(online);
  });

  test('follows the fake as it changes', async () => {
    const fake = new FakeConnectivity(['wifi']);
    const connectivity = new MyConnectivity(fake);
    expect(await connectivity.checkConnection()).toBe(true);
    // The same instance must ask again on the next call, so an answer cached from the first one
    // would fail here.
    fake.kinds = ['none'];
    expect(await connectivity.checkConnection()).toBe(false);
  });
});

describe('browserConnectivity', () => {
  afterEach(() => vi.unstubAllGlobals());

  // onLine false outweighs a named type, so the first row reads 'none' despite its wifi.
  test.each<[{ onLine: boolean; connection?: { type?: string } }, ConnectionKind]>([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true }, 'unknown'],
    [{ onLine: true, connection: {} }, 'unknown'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'mixed' } }, 'other'],
  ])('%j reads as %s', async (nav, kind) => {
    vi.stubGlobal('navigator', nav);
    expect(await browserConnectivity.checkConnectivity()).toEqual([kind]);
  });
});
