/*
 * Builds writers from zod schemas and compares the final JSON text, so key order counts as well as
 * values. A reshaped model is covered both with a registered writer and without one, where writing
 * must fail.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { real, writeJson } from './json_writer';
import { modelWriter, ownWriter } from './model_writer';
import { zNullable, zNum } from './read_model';

describe('modelWriter', () => {
  it("writes the schema's keys in its order, forms and nested models by their own writers", () => {
    const Point = z.object({ y: zNum, x: zNum });
    // Read as a_b but held as ab, so the schema's own keys no longer match the model.
    const Renamed = z.pipe(
      z.object({ a_b: zNum }),
      z.transform((j) => ({ ab: j.a_b })),
    );
    const Shape = z.object({
      name: z.string(),
      size: zNum,
      at: Point,
      path: z.array(Point),
      renamed: zNullable(Renamed),
      more: z.array(Renamed),
      tags: z.array(z.string()),
    });
    // Made before the nested writer is registered: nested writers are looked up on the first call.
    const write = modelWriter(Shape, { size: real });
    ownWriter(Renamed, (m: z.output<typeof Renamed>) => ({ a_b: m.ab }));

    // Keys come in reverse order and the point has an extra z; the output must follow the schema,
    // without z.
    const model = Shape.parse({
      tags: ['t'],
      more: [{ a_b: 2 }],
      path: [{ x: 1, y: 2 }],
      at: { x: 3, y: 4, z: 5 },
      size: 2,
      name: 'n',
    });
    expect(writeJson(write(model))).toBe(
      '{"name":"n","size":2.0,"at":{"y":4,"x":3},"path":[{"y":2,"x":1}],"renamed":null,"more":[{"a_b":2}],"tags":["t"]}',
    );
    // The parsed model held null here, so this covers the nullable field with a value.
    expect(writeJson(write({ ...model, renamed: { ab: 1 } }))).toContain('"renamed":{"a_b":1}');
  });

  it('refuses a field read into another shape that has no writer of its own', () => {
    const Reshaped = z.pipe(
      z.object({ a_b: zNum }),
      z.transform((j) => ({ ab: j.a_b })),
    );
    const write = modelWriter(z.object({ inner: z.array(Reshaped) }));
    // The error comes from the first write, not from modelWriter. Field writers are worked out
    // before values are looked at, so even an empty list throws.
    expect(() => write({ inner: [] })).toThrow('"inner" holds a model read into another shape');
  });
});
