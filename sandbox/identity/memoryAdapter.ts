/**
 * The identity service's storage: in memory, like the rest of the sandbox. Given explicitly so the
 * provider knows it is intended (entries expire like the provider's own).
 */
type Payload = Record<string, unknown> & { grantId?: string; userCode?: string; uid?: string };

const models = new Map<string, Map<string, { payload: Payload; expiresAt?: number }>>();

export class MemoryAdapter {
  private readonly entries: Map<string, { payload: Payload; expiresAt?: number }>;

  constructor(name: string) {
    let entries = models.get(name);
    if (!entries) {
      entries = new Map();
      models.set(name, entries);
    }
    this.entries = entries;
  }

  async upsert(id: string, payload: Payload, expiresIn?: number) {
    const expiresAt = expiresIn ? Date.now() + expiresIn * 1000 : undefined;
    this.entries.set(id, { payload, expiresAt });
  }

  private live(id: string) {
    const entry = this.entries.get(id);
    if (entry?.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry;
  }

  async find(id: string) {
    return this.live(id)?.payload;
  }

  private findBy(field: 'userCode' | 'uid', value: string) {
    for (const [id, entry] of this.entries) {
      if (entry.payload[field] === value) return this.find(id);
    }
    return undefined;
  }

  async findByUserCode(userCode: string) {
    return this.findBy('userCode', userCode);
  }

  async findByUid(uid: string) {
    return this.findBy('uid', uid);
  }

  async consume(id: string) {
    const entry = this.live(id);
    if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
  }

  async destroy(id: string) {
    this.entries.delete(id);
  }

  async revokeByGrantId(grantId: string) {
    for (const entries of models.values()) {
      for (const [id, entry] of entries) if (entry.payload.grantId === grantId) entries.delete(id);
    }
  }
}
