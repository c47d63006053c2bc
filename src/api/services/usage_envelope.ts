// The envelope of every reply of the usage and carbon statistics service.
import { badData, isJsonObject } from '../reply';

/** A JSON object whose "status" is "success" and that has the key "data"; gives "data", whatever it holds. */
export function usageData(reply: unknown): unknown {
  if (!isJsonObject(reply) || reply.status !== 'success' || !Object.hasOwn(reply, 'data')) {
    throw badData(reply);
  }
  return reply.data;
}
