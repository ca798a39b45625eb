// The menu's rows by their place in the list. The list holds one set of places per menu and each
// row reads its own record, so a push that changes one product redraws its row and nothing else.
import type { GuestMenuRow, GuestMenuSection } from '../model/GuestModelRecords';

export interface RowPlace {
  section: number;
  index: number;
  /** The row's own key, as the list keys it. */
  key: string;
}

export interface PlacesSection {
  key: string;
  name: string;
  data: RowPlace[];
}

export function rowPlaces(sections: readonly GuestMenuSection[]): PlacesSection[] {
  return sections.map((s, section) => ({
    key: s.key,
    name: s.name,
    data: s.data.map((row, index) => ({ section, index, key: row.key })),
  }));
}

/** Whether the places still fit the sections: same chapters, names, rows and keys. */
export function placesFit(places: readonly PlacesSection[], sections: readonly GuestMenuSection[]): boolean {
  if (places.length !== sections.length) return false;
  for (let i = 0; i < sections.length; i++) {
    const p = places[i];
    const s = sections[i];
    if (p.key !== s.key || p.name !== s.name || p.data.length !== s.data.length) return false;
    for (let j = 0; j < s.data.length; j++) if (p.data[j].key !== s.data[j].key) return false;
  }
  return true;
}

const placeKey = (p: RowPlace): string => p.section + ':' + p.index;

export class MenuRows {
  private current: readonly GuestMenuSection[];
  /** What the rows drawn were told last. */
  private told: readonly GuestMenuSection[];
  private readonly listeners = new Map<string, { place: RowPlace; calls: Set<() => void> }>();

  constructor(sections: readonly GuestMenuSection[]) {
    this.current = sections;
    this.told = sections;
  }

  /** The sections rows read from now on; they hear of it at the next `publish`. */
  show(sections: readonly GuestMenuSection[]): void {
    this.current = sections;
  }

  row(place: RowPlace): GuestMenuRow | null {
    return this.current[place.section]?.data[place.index] ?? null;
  }

  subscribe(place: RowPlace, listener: () => void): () => void {
    const key = placeKey(place);
    let entry = this.listeners.get(key);
    if (!entry) this.listeners.set(key, (entry = { place, calls: new Set() }));
    const { calls } = entry;
    calls.add(listener);
    return () => {
      calls.delete(listener);
      if (calls.size === 0 && this.listeners.get(key)?.calls === calls) this.listeners.delete(key);
    };
  }

  /** Tells the rows whose record changed since they were told last; only drawn rows listen. */
  publish(): void {
    const before = this.told;
    const now = this.current;
    this.told = now;
    if (before === now) return;
    const changed: (() => void)[] = [];
    for (const { place, calls } of this.listeners.values()) {
      const { section, index } = place;
      if (before[section] === now[section]) continue;
      if (before[section]?.data[index] === now[section]?.data[index]) continue;
      changed.push(...calls);
    }
    for (const call of changed) call();
  }
}
