// Reading a pin's chord lists and the value plane, and the whole-number helpers the walks share.

/**
 * Room for the four lanes of a walk that takes four chords at once (`LANE_ROOM_BYTES`): per field 16 bytes, one
 * 32-bit value a lane, so that a field is set lane by lane in a loop and read as one vector.
 */
export let laneRoom: usize = 0;
/** The bytes of the lane room. */
export const LANE_ROOM_BYTES = 512;
/** Where in the lane room the integer walk gathers the four chords it walks at once (Int32 each), after the lanes. */
export const LANE_GROUP: usize = LANE_ROOM_BYTES - 16;

/** Gives the four-lane walks their room at `at`. */
export function setLaneRoom(at: usize): void {
  laneRoom = at;
}

/** The address of lane `lane` of the field at `field` in the lane room. */
// @inline
export function laneAt(field: usize, lane: i32): usize {
  return laneRoom + field + ((<usize>lane) << 2);
}

// @inline
export function i32At(base: usize, k: i32): i32 {
  return load<i32>(base + ((<usize>k) << 2));
}

// @inline
export function f64At(base: usize, k: i32): f64 {
  return load<f64>(base + ((<usize>k) << 3));
}

// @inline
export function setF64(base: usize, k: i32, value: f64): void {
  store<f64>(base + ((<usize>k) << 3), value);
}

/** A cell of the value plane (Int32 per cell), as a double: sums of cells are whole numbers below 2^53. */
// @inline
export function valueAt(values: usize, cell: i32): f64 {
  return <f64>load<i32>(values + ((<usize>cell) << 2));
}

/** A chord's first-sample field while its lists still have to be worked out by the engine's own code. */
export const UNWALKED: i32 = i32.MIN_VALUE;
/** A chord's first-sample field while the integer walk has left it to be walked when it is first scored. */
export const UNBUILT: i32 = i32.MIN_VALUE + 1;

/** Rounds as JavaScript's Math.round does, for values of 0 or more. */
// @inline
export function roundUp(value: f64): f64 {
  const whole = Math.floor(value);
  // The half up added as a whole number, not chosen between two: the choice compiles to a branch that a fraction
  // at random mispredicts every other time.
  return whole + <f64>(<i32>(value - whole >= 0.5));
}

/** 2^52 + 2^51: a whole number below 2^31 in magnitude plus this is a double whose low 32 bits are that number. */
const WHOLE_BITS: f64 = 6755399441055744.0;

/**
 * A whole number below 2^31 in magnitude as an i32, by its bits: a conversion checks its range on the way, a wait of
 * several steps where the walks' set-up waits on it.
 */
// @inline
export function wholeI32(value: f64): i32 {
  return <i32>reinterpret<i64>(value + WHOLE_BITS);
}

/** The quotient rounded down of whole numbers below 2^53, corrected should the division round across a whole number. */
export function floorQuotient(num: f64, den: f64): f64 {
  const q = Math.floor(num / den);
  const r = num - q * den;
  return r < 0 ? q - 1 : r >= den ? q + 1 : q;
}

/** Leaves chord k to the engine: its codes cleared, `UNWALKED` as its first sample. */
export function leaveChord(lists: usize, k: i32): void {
  const samples = i32At(<usize>load<u32>(lists, 8), k);
  memory.fill(
    <usize>load<u32>(lists, 24) + <usize>i32At(<usize>load<u32>(lists, 20), k),
    0,
    <usize>((samples + 2) >> 2),
  );
  store<i32>(<usize>load<u32>(lists, 12) + ((<usize>k) << 2), UNWALKED);
}
