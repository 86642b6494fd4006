// The grocery cart's ticks: one flag per store (`side`) and per line (`side1`),
// by position, and the ticked lines' cart ids in the order they were ticked.

export interface TickLine {
  cart_id: string;
  buCode: string;
}

export interface Ticks {
  side: boolean[];
  side1: boolean[];
  tempID: string[];
}

function removeFirst(list: string[], id: string): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}

/** Makes sure the flags of `stores` stores and `lines` lines exist (never shortens). */
export function padTicks(t: Ticks, stores: number, lines: number): void {
  while (t.side.length < stores) t.side.push(false);
  while (t.side1.length < lines) t.side1.push(false);
}

/** Every flag false; the ticked ids are emptied too. */
export function clearTicks(t: Ticks): void {
  t.side.fill(false);
  t.side1.fill(false);
  t.tempID.length = 0;
}

/** Ticks or unticks a whole store: all its lines follow, each id listed once. */
export function tickStore(t: Ticks, lines: readonly TickLine[], storeIndex: number, buCode: string, value: boolean): void {
  t.side[storeIndex] = value;
  lines.forEach((line, j) => {
    if (line.buCode !== buCode) return;
    t.side1[j] = false;
    removeFirst(t.tempID, line.cart_id);
  });
  if (!value) return;
  lines.forEach((line, j) => {
    if (line.buCode !== buCode) return;
    t.side1[j] = true;
    t.tempID.push(line.cart_id);
  });
}

/** Ticks or unticks one line; unticking it unticks its store, ticking never ticks the store. */
export function tickLine(t: Ticks, lines: readonly TickLine[], lineIndex: number, storeIndex: number, value: boolean): void {
  const line = lines[lineIndex];
  t.side1[lineIndex] = value;
  if (value) {
    if (!t.tempID.includes(line.cart_id)) t.tempID.push(line.cart_id);
    return;
  }
  t.side[storeIndex] = false;
  removeFirst(t.tempID, line.cart_id);
}
