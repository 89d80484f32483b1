'use strict';

/**
 * `text` with `block` put once beside the first line that holds `anchor`: before it, or after
 * it. Prebuild may run again over files it wrote before, so a block already there (found by
 * its first line) is left as it is. `where` is 'before' or 'after'. An anchor that is not there stops the prebuild: the
 * template changed, and the app would be built without what the block does.
 */
function insertOnce(text, anchor, block, where, file) {
  const marker = block.split('\n')[0];
  if (text.includes(marker)) return text;
  const lines = text.split('\n');
  const at = lines.findIndex((line) => line.includes(anchor));
  if (at === -1) throw new Error(`${file} has no line with ${JSON.stringify(anchor)}`);
  lines.splice(where === 'before' ? at : at + 1, 0, block);
  return lines.join('\n');
}

module.exports = { insertOnce };
