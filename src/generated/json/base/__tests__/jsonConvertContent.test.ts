/*
 * Pins down how decoded JSON becomes typed values, through two entry points that differ in how
 * they fail. `convert` turns every failure into null, while `fromJsonAsT`, used for a reply's
 * data, lets errors from list elements and entity readers reach the caller. Both first hand back a
 * value that already has the wanted type. The last group checks the registry of entity classes
 * they share, which is built on first use and needs the classes to have been provided.
 */
import { DictItemEntity } from '@/module/dietary/models/dictEntity';
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { MessageListEntity } from '@/module/main/models/messageListEntity';
import { UserEntity } from '@/module/auth/models/userEntity';
import { decodeJson, type JsonValue } from '@/net/jsonCodec';
import {
  JsonConvert,
  JsonConvertClassCollection,
  jsonConvert,
} from '@/generated/json/base/jsonConvertContent';
import type { TypeRef } from '@/generated/json/base/typeRef';

/** Values come from JSON text so that 5, 5.0 and big ids arrive as the request path decodes them. */
const json = (text: string): JsonValue => decodeJson(text);

describe('convert', () => {
  // Integers go through text: "12.9" parses as 12.9 and is cut to 12, -0.5 ends as plain 0 and not
  // -0, and 99999999999999999999 is clamped to 2^63 - 1. "NaN" matches the float pattern but then
  // throws for lack of an integer value, which `convert` turns into null. For booleans only the
  // texts "1" and "true" count as true, so 1.0, whose text is "1.0", gives false. Lists give null
  // even when well formed, because `convert` does not build them.
  it.each<[string, TypeRef, unknown]>([
    // integer
    ['"12"', 'int', 12],
    ['"12.9"', 'int', 12],
    ['"-12.9"', 'int', -12],
    ['12.9', 'int', 12],
    ['12.0', 'int', 12],
    ['-0.5', 'int', 0],
    ['" 7 "', 'int', 7],
    ['"abc"', 'int', null],
    ['""', 'int', null],
    ['"0x10"', 'int', null],
    ['true', 'int', null],
    ['"NaN"', 'int', null],
    ['"Infinity"', 'int', null],
    ['null', 'int', null],
    ['9007199254740993', 'int', 9007199254740993n],
    ['"9007199254740993"', 'int', 9007199254740993n],
    ['"99999999999999999999"', 'int', 2n ** 63n - 1n],
    // floating-point
    ['5', 'double', 5],
    ['"5"', 'double', 5],
    ['"2.5e1"', 'double', 25],
    ['5.0', 'double', 5],
    ['"abc"', 'double', null],
    ['""', 'double', null],
    ['true', 'double', null],
    // text
    ['5', 'string', '5'],
    ['-3', 'string', '-3'],
    ['5.0', 'string', '5.0'],
    ['5e0', 'string', '5.0'],
    ['0.1', 'string', '0.1'],
    ['1e21', 'string', '1e+21'],
    ['60.5', 'string', '60.5'],
    ['9007199254740993', 'string', '9007199254740993'],
    ['true', 'string', 'true'],
    ['"x"', 'string', 'x'],
    // boolean
    ['"1"', 'bool', true],
    ['1', 'bool', true],
    ['"0"', 'bool', false],
    ['0', 'bool', false],
    ['"true"', 'bool', true],
    ['true', 'bool', true],
    ['false', 'bool', false],
    ['"True"', 'bool', false],
    ['"yes"', 'bool', false],
    ['2', 'bool', false],
    ['1.0', 'bool', false],
    ['null', 'bool', null],
    // map and any value
    ['[1]', 'map', null],
    ['"x"', 'map', null],
    ['"x"', 'dynamic', 'x'],
    ['"garbage"', 'date', null],
    // entities
    ['"x"', { entity: 'UserEntity' }, null],
    ['5', { entity: 'UserEntity' }, null],
    ['[{}]', { entity: 'UserEntity' }, null],
    ['{"data": [null]}', { entity: 'MessageListEntity' }, null],
    ['[{}]', { listOf: 'UserEntity' }, null],
    ['[1]', { listOfScalar: 'int' }, null],
  ])('%s as %j gives %p', (text, type, expected) => {
    const out = jsonConvert.convert(json(text), type);
    // `typeof null` is "object", hence the special case for an expected null.
    expect(out).toEqual(expected);
    // a float never comes back boxed, an integer never as a float
    expect(typeof out).toBe(expected === null ? 'object' : typeof expected);
  });

  it('keeps a map and reads an entity from an object', () => {
    const obj = json('{"a": 1}');
    expect(jsonConvert.convert(obj, 'map')).toBe(obj);
    const user = jsonConvert.convert<UserEntity>(json('{"nickName": "小明"}'), {
      entity: 'UserEntity',
    });
    expect(user).toBeInstanceOf(UserEntity);
    expect(user?.nickName).toBe('小明');
    // An entity of the wanted class is recognised by `instanceof` and returned as it is, without a
    // second read.
    expect(jsonConvert.convert(user, { entity: 'UserEntity' })).toBe(user);
  });

  it('reads dates with and without a time of day', () => {
    // Without a zone the text is taken as local time, so the expected date uses the local
    // constructor, where month 2 is March.
    expect(jsonConvert.convert<Date>('2024-03-05 10:20:30', 'date')).toEqual(
      new Date(2024, 2, 5, 10, 20, 30),
    );
    expect(jsonConvert.convert<Date>('2024-03-05', 'date')).toEqual(new Date(2024, 2, 5));
    // With a zone the offset is subtracted: 10:20:30 at +01:00 is 09:20:30 UTC, whatever zone the
    // test runs in.
    expect(jsonConvert.convert<Date>('2024-03-05T10:20:30+01:00', 'date')?.toISOString()).toBe(
      '2024-03-05T09:20:30.000Z',
    );
  });
});

describe('fromJsonAsT', () => {
  // A shape that does not fit the type gives null here, not an error: an object where a list is
  // wanted, or a list of objects where one entity or a map is wanted. The empty list is not
  // matched as already typed, since it has no element to check, and comes out as a new empty list.
  it.each<[string, TypeRef, unknown]>([
    ['[]', { listOf: 'DictItemEntity' }, []],
    ['[{}]', { entity: 'UserEntity' }, null],
    ['{}', { listOf: 'DictItemEntity' }, null],
    ['"17"', 'int', 17],
    ['17', 'int', 17],
    ['5.0', 'double', 5],
    ['"x"', { entity: 'UserEntity' }, null],
    ['[{}]', 'map', null],
  ])('%s as %j gives %p', (text, type, expected) => {
    expect(JsonConvert.fromJsonAsT(json(text), type)).toEqual(expected);
  });

  // List elements are checked before the type is looked at, so `[null]` throws even for a single
  // entity, while `[{}]` above gives null. `{"data": [null]}` gives null from `convert` but throws
  // here, because the reader is called outside any catch.
  it.each<[string, TypeRef]>([
    ['[{}, null]', { listOf: 'DictItemEntity' }],
    ['[1]', { listOf: 'DictItemEntity' }],
    ['["x"]', { listOf: 'DictItemEntity' }],
    ['[[]]', { listOf: 'DictItemEntity' }],
    ['[null]', { entity: 'UserEntity' }],
    ['[{"qas": "x"}]', { listOf: 'MessageItemEntity' }],
    // a single entity whose reader fails is an error, not a reply without data
    ['{"data": [null]}', { entity: 'MessageListEntity' }],
    ['{"data": [{"extensionIssues": [3]}]}', { entity: 'MessageListEntity' }],
    ['{"heatRecordingList": {}}', { entity: 'DailyCalorieTakenEntity' }],
  ])('%s as %j throws', (text, type) => {
    expect(() => JsonConvert.fromJsonAsT(json(text), type)).toThrow();
  });

  it('reads a list reply in order as the listed entity', () => {
    const list = JsonConvert.fromJsonAsT<DictItemEntity[]>(
      json('[{"dictLabel": "a", "dictSort": 2}, {"dictLabel": "b"}]'),
      { listOf: 'DictItemEntity' },
    );
    // An element of another class would map to false, so this checks class, label and order at
    // once.
    expect(list?.map((d) => d instanceof DictItemEntity && d.dictLabel)).toEqual(['a', 'b']);
    expect(list?.[0].dictSort).toBe(2);
    const foods = JsonConvert.fromJsonAsT<unknown[]>(json('[{}]'), {
      listOf: 'FoodAnalysisItemEntity',
    });
    expect(foods?.[0]).toBeInstanceOf(FoodAnalysisItemEntity);
  });

  it('hands back the decoded value itself when it already is of the wanted type', () => {
    // `dynamic` is answered before the check that elements are objects; otherwise this list would
    // throw.
    const list = json('[1, "a"]');
    const obj = json('{"k": [1]}');
    expect(JsonConvert.fromJsonAsT(list, 'dynamic')).toBe(list);
    expect(JsonConvert.fromJsonAsT(obj, 'map')).toBe(obj);
  });

  it('reads a single entity, keeping an empty history list distinct from none', () => {
    const page = JsonConvert.fromJsonAsT<MessageListEntity>(json('{"total": 3, "data": null}'), {
      entity: 'MessageListEntity',
    });
    expect(page).toBeInstanceOf(MessageListEntity);
    expect(page?.total).toBe(3);
    expect(page?.data).toBeNull();
  });
});

describe('JsonConvertClassCollection', () => {
  it('registers the entities in their fixed order and looks them up by class name', () => {
    const registry = new JsonConvertClassCollection();
    // A Map iterates in insertion order, so this compares the order of the class list as well as
    // its names.
    expect([...registry.readerByTypeName.keys()]).toEqual([
      'SplashItemEntity',
      'UserEntity',
      'DictItemEntity',
      'DietaryDetailEntity',
      'FoodAnalysisItemEntity',
      'FoodAnalysisListEntity',
      'DailyCalorieTakenEntity',
      'DailyHeatRecordEntity',
      'DailySportRecordEntity',
      'IdentifyImageItemEntity',
      'IdentifyTextFoodCardItemEntity',
      'IdentifyTextResultEntity',
      'IdentifyTextResultFoodItemEntity',
      'MessageItemEntity',
      'MessageListEntity',
      'MessageNewItemEntity',
      'ObtainExtensionIssueEntity',
      'ProblemIntroductionItemEntity',
      'SportCardItemEntity',
      'WaterCardItemEntity',
      'ImageEntity',
      'WeightEntity',
      'WeightListEntity',
      'AppVersionEntity',
    ]);
    expect(registry.containsKey('UserEntity')).toBe(true);
    // Names are matched exactly, including case, and an unknown one gives null instead of
    // throwing.
    expect(registry.containsKey('userEntity')).toBe(false);
    expect(registry.get('Nope')).toBeNull();
    expect(registry.get('UserEntity')?.({})).toBeInstanceOf(UserEntity);
  });

  it('picks the listed entity when turning a list of objects into entities', () => {
    expect(JsonConvert._getListChildType([{}], { listOf: 'UserEntity' })).toEqual([
      new UserEntity(),
    ]);
    // Only a `listOf` type names an entity for the elements; with other types the method returns
    // null without reading them.
    expect(JsonConvert._getListChildType([{}], { listOfScalar: 'int' })).toBeNull();
    expect(JsonConvert._getListChildType([{}], { entity: 'UserEntity' })).toBeNull();
  });
});
