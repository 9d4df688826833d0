// The characters the initials tables cover: CJK Extension A and the Unified Ideographs.
export const FIRST = 0x3400;
export const LAST = 0x9fff;
