// The greedy loop's hot part in AssemblyScript, compiled to WebAssembly by `npm run build:kernel`.
// Everything lives in the memory the engine hands in; pointers are byte offsets into it.
//
// A pin's chord lists (`PinChords` on the engine's side) are eight 32-bit pointers, in this order:
// targets, lengths, counts, firsts, bases, starts (Int32 per chord), codes (bytes), plain (Int32).
// Values are the padded plane of sample values (Int32 per cell); scores and rests one Float64 per chord.

export { setMoves, scoreAll } from './greedy/sums';
export { setOpenChords } from './greedy/choice';
export { walkAll, measure } from './greedy/lists';
export { setWalkOnDemand } from './greedy/demand';
export { setLightenScale } from './greedy/lighten';
export { fillPlane, syncPixels, run, runLength, step, firstStep } from './greedy/loop';
