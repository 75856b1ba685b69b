import { describe, expect, it } from 'vitest';
import { DISCOVERED_KEY, ORIGINS, Player, createDiscoveryLog, type KeyValueStore } from '../../game/index.ts';
import { memoryStore } from '../support/fakes.ts';

function playerOn(store: KeyValueStore) {
  return new Player(ORIGINS[0]!, createDiscoveryLog(store));
}

describe('the discovered-secrets list under damage', () => {
  it.each<[string, string, string[]]>([
    ['invalid JSON', '["secret_bayang"', []],
    ['null', 'null', []],
    ['a number', '42', []],
    ['an object', '{"secret_bayang":true}', []],
    ['an empty text', '', []],
    ['an array holding non-texts', '["secret_hansha",7,null,{"a":1},"secret_taiyi","secret_hansha"]', ['secret_hansha', 'secret_taiyi']],
    ['1 MB of junk', 'x'.repeat(1 << 20), []],
  ])('%s: keeps every valid id and records the next discovery', (_, raw, kept) => {
    const store = memoryStore({ [DISCOVERED_KEY]: raw });
    const log = createDiscoveryLog(store);
    expect(log.read()).toEqual(kept);
    const p = playerOn(store);
    p.addSecret('secret_qiyin');
    expect(p.secrets).toEqual(['secret_qiyin']);
    expect(JSON.parse(store.data.get(DISCOVERED_KEY)!)).toEqual([...kept, 'secret_qiyin']);
    expect(log.read()).toEqual([...kept, 'secret_qiyin']);
  });

  const blocked = (error: Error): KeyValueStore => ({
    getItem: () => {
      throw error;
    },
    setItem: () => {
      throw error;
    },
  });

  it('a store that throws on every access never stops the player from holding the manual', () => {
    const store = blocked(new DOMException('blocked', 'SecurityError'));
    const p = playerOn(store);
    expect(() => p.addSecret('secret_bayang')).not.toThrow();
    expect(p.hasSecret('secret_bayang')).toBe(true);
    expect(createDiscoveryLog(store).read()).toEqual([]);
  });

  it("remembers this launch's manuals where the store cannot keep them", () => {
    const store = blocked(new DOMException('blocked', 'SecurityError'));
    const log = createDiscoveryLog(store);
    new Player(ORIGINS[3]!, log).addSecret('secret_micheng');
    expect(log.read()).toEqual(['secret_micheng']);
  });

  it('puts back the ids of a list wiped during the game at the next discovery', () => {
    const store = memoryStore({ [DISCOVERED_KEY]: '["secret_hansha","secret_taiyi"]' });
    const log = createDiscoveryLog(store);
    const p = new Player(ORIGINS[0]!, log);
    p.addSecret('secret_taiyi');
    store.data.delete(DISCOVERED_KEY);
    expect(log.read()).toEqual(['secret_hansha', 'secret_taiyi']);
    p.addSecret('secret_qimen');
    expect(store.data.get(DISCOVERED_KEY)).toBe('["secret_hansha","secret_taiyi","secret_qimen"]');
  });

  it('a full store keeps what it held, and the player the manual', () => {
    const store = memoryStore({ [DISCOVERED_KEY]: '["secret_hansha"]' });
    store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const p = playerOn(store);
    expect(() => p.addSecret('secret_bayang')).not.toThrow();
    expect(p.secrets).toEqual(['secret_bayang']);
    expect(store.data.get(DISCOVERED_KEY)).toBe('["secret_hansha"]');
  });

  it('a store that fails to read is not written over blind', () => {
    const store = memoryStore({ [DISCOVERED_KEY]: '["secret_hansha"]' });
    store.getItem = () => {
      throw new Error('read failed');
    };
    playerOn(store).addSecret('secret_bayang');
    expect(store.data.get(DISCOVERED_KEY)).toBe('["secret_hansha"]');
  });
});
