// The agreement texts as the phone carries them: deflated UTF-8, seven bits to a character, one block
// for all seven texts (the bytecode keeps a string of such characters at a byte each, Chinese text at
// two bytes a character). Names of the companies stay `${name}` marks, filled from the settings here.
import { fromSevenBit, fromUtf8, inflate } from '../../../core/helpers/inflate';
import { Companies } from '../companies';

export { fromSevenBit, inflate };

/** The texts in order, separated by NUL, from the packed block. */
export function unpackTexts(packed: string): string[] {
  const names = Companies as Record<string, string>;
  return fromUtf8(inflate(fromSevenBit(packed)))
    .replace(/\$\{(\w+)\}/g, (mark, name: string) => names[name] ?? mark)
    .split('\u0000');
}
