import type { DataSnapshot } from '../../ports';
import { MAX_DEPTH, exportValue, fitsDepth, getAt, isJsonObject, splitPath, type JsonNode } from './jsonTree';
import { compareKeys } from './ordering';

/** A read-only view of one stored value; `orderedKeys` is the query's order of its children. */
export class LocalSnapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly node: JsonNode,
    private readonly orderedKeys?: readonly string[],
  ) {}

  exists(): boolean {
    return this.node !== null;
  }

  val(): unknown {
    return exportValue(this.node);
  }

  child(path: string): DataSnapshot {
    const keys = splitPath(path, 'DataSnapshot.child');
    return new LocalSnapshot(keys.length ? keys[keys.length - 1] : this.key, getAt(this.node, keys));
  }

  forEach(callback: (child: DataSnapshot) => boolean | void): boolean {
    const node = this.node;
    if (!isJsonObject(node)) return false;
    for (const key of this.childKeys()) {
      // A damaged child (nested too deep, a cycle) is left out, so that its siblings still read.
      if (!fitsDepth(node[key], MAX_DEPTH - 1)) {
        console.error(`Local database: the child "${key}" nests too deep to read and is left out`);
        continue;
      }
      if (callback(new LocalSnapshot(key, node[key])) === true) return true;
    }
    return false;
  }

  get size(): number {
    return isJsonObject(this.node) ? Object.keys(this.node).length : 0;
  }

  private childKeys(): readonly string[] {
    return this.orderedKeys ?? Object.keys(this.node as object).sort(compareKeys);
  }
}
