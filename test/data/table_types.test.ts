// The shipped tables checked against the row types the game reads them through: the
// types in src/core/data/ are turned into a JSON schema, so a field of a wrong type, a
// missing field or one the types do not know fails here.
import { readFileSync } from "node:fs";
import Ajv from "ajv";
import { createGenerator } from "ts-json-schema-generator";
import { describe, expect, it } from "vitest";
import { TABLE_TYPES } from "../../src/core/data/tables";

const schema = createGenerator({
  path: "src/core/data/*_rows.ts",
  tsconfig: "tsconfig.json",
  type: "*",
  skipTypeCheck: true,
  expose: "all",
  additionalProperties: false,
}).createSchema("*");
const ajv = new Ajv({ allErrors: true, strict: false });
ajv.addSchema(schema, "rows");
const validatorOf = (type: string) => {
  const v = ajv.getSchema(`rows#/definitions/${type}`);
  if (!v) throw new Error(`no row type ${type}`);
  return v;
};
const load = (name: string): Record<string, Record<string, unknown>> =>
  JSON.parse(readFileSync(new URL(`../../assets/json/${name}.json`, import.meta.url), "utf8"));

describe("shipped tables match their row types", () => {
  it.each(Object.entries(TABLE_TYPES))("%s is a %s", (table, type) => {
    const check = validatorOf(type);
    const ok = check(load(table));
    expect(ok ? [] : check.errors?.slice(0, 5)).toEqual([]);
  });

  it.each([
    ["a number written as text", "precious", "1", "atk", "12"],
    ["a missing field", "tune", "3", "cold", undefined],
    ["a field the types do not know", "state", "2", "colours", "#fff"],
    ["a list where a number belongs", "monster", "4", "hp", [1]],
  ])("%s fails", (_n, table, id, field, value) => {
    const t = load(table);
    if (value === undefined) delete t[id][field];
    else t[id][field] = value;
    expect(validatorOf(TABLE_TYPES[table as keyof typeof TABLE_TYPES])(t)).toBe(false);
  });
});
