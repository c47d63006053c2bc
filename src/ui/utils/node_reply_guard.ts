import { Api, type CurrentNodeLike } from '../../api/api';

/**
 * Tells whether a reply may still be stored: only the reply of the latest fetch, and only while the
 * node it was asked of is still the current one. A slow reply of the previous node must not overwrite
 * the figures of the node made current since.
 */
export class NodeReplyGuard {
  private generation = 0;

  constructor(private readonly currentNode: () => CurrentNodeLike | undefined = () => Api.currentNode()) {}

  /** Marks the start of a fetch; the check it returns says whether that fetch's reply is still wanted. */
  begin(): () => boolean {
    const generation = ++this.generation;
    const sameNode = this.sameNode();
    return () => generation === this.generation && sameNode();
  }

  /** A check whether the node current now still is, at the same address, whatever fetches begin since. */
  sameNode(): () => boolean {
    const node = this.currentNode();
    const url = node?.url;
    return () => {
      const now = this.currentNode();
      return now === node && now?.url === url;
    };
  }
}
