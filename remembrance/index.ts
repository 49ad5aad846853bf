// What the remembrance subsystem adds to the shell's tables: the adhkar screens and counters, the
// tasbih, the supplications and biography, and the progress picture with its sharing.

export { adhkar } from './adhkar';
export { tasbih } from './tasbih';
export { reading } from './dua';
export { sharing } from './share';
