import type { UpiApp } from '../../platform/upi/types';

// What a tile of an open chooser does, by the chooser's dialog id; routes carry only data.
const choices = new Map<string, (app: UpiApp) => void>();
let nextId = 0;

export function registerChoice(onChoose: (app: UpiApp) => void): string {
  const id = `upi-apps-${++nextId}`;
  choices.set(id, onChoose);
  return id;
}

/** The chooser's action, once: a closed chooser forgets it. */
export function takeChoice(id: string): ((app: UpiApp) => void) | undefined {
  const onChoose = choices.get(id);
  choices.delete(id);
  return onChoose;
}
