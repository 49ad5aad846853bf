// What the remembrance subsystem adds to the shell's tables: the adhkar screens and counters, the
// whole book «حصن المسلم», the tasbih, the supplications and biography, and the progress picture with its sharing.

export { adhkar } from './adhkar';
export { bookPart } from './book';
export { tasbih } from './tasbih';
export { reading } from './dua';
export { sharing } from './share';
