/** A 2D context that records every call with the drawing state at that moment. */
export interface Call {
  op: string;
  args: unknown[];
  state: { fillStyle: unknown; strokeStyle: unknown; font: unknown };
}

export type RecordingContext = CanvasRenderingContext2D & { calls: Call[] };

export function recordingContext(canvas?: HTMLCanvasElement): RecordingContext {
  const calls: Call[] = [];
  const stack: Call['state'][] = [];
  const state = { fillStyle: '#000000' as unknown, strokeStyle: '#000000' as unknown, font: '10px sans-serif' as unknown };
  const ctx = {
    calls,
    canvas: canvas ?? { width: 300, height: 150 },
    // A fixed 16 px per character, so a text of three characters measures 48 whatever the font is.
    measureText: (text: string) => ({ width: text.length * 16 }),
    save() {
      stack.push({ ...state });
      calls.push({ op: 'save', args: [], state: { ...state } });
    },
    restore() {
      // With an empty stack `pop` gives undefined, which `Object.assign` ignores, so an unmatched
      // restore keeps the state. The call is recorded afterwards and carries the restored values.
      Object.assign(state, stack.pop());
      calls.push({ op: 'restore', args: [], state: { ...state } });
    },
  } as Record<string, unknown>;
  for (const prop of ['fillStyle', 'strokeStyle', 'font'] as const) {
    // Accessors send each assignment into `state`, from which the recorded copies are taken.
    Object.defineProperty(ctx, prop, { get: () => state[prop], set: (v) => (state[prop] = v) });
  }
  for (const op of ['clearRect', 'beginPath', 'arc', 'stroke', 'fill', 'translate', 'rotate', 'fillText', 'drawImage']) {
    // The state is copied per call; a shared object would show the last colours in every earlier
    // entry.
    ctx[op] = (...args: unknown[]) => calls.push({ op, args, state: { ...state } });
  }
  return ctx as unknown as RecordingContext;
}
