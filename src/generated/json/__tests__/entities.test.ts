/*
 * Checks the generated entity readers and writers against the declared schema, with JSON text at
 * both ends so that number forms and key order count. Tables driven by the schema send a filled
 * object through reader, `toJson` and `encodeJson` and expect the same text back; hand-written
 * cases then pin down defaults, conversions, malformed lists, files, floats and large ids. The
 * last group covers `entityToJson`, which completes partial objects from the same schema. Cases
 * run by entity name read through the `jsonConvert` registry, which can be built only once the
 * entity classes have been provided.
 */
import { UserEntity } from '@/module/auth/models/userEntity';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import { WaterCardItemEntity } from '@/module/main/models/waterCardItemEntity';
import { ImageEntity, LocalFile } from '@/widgets/models/imageEntity';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@/net/jsonCodec';
import { entityKeys, entityToJson } from '@/generated/json/base/entityFactory';
import { entitySchema, type FieldKind } from '@/generated/json/base/entitySchema';
import { jsonConvert } from '@/generated/json/base/jsonConvertContent';
import type { EntityName } from '@/generated/json/base/typeRef';
import { $UserEntityFromJson, $UserEntityToJson } from '@/generated/json/userEntity.g';
import { $MessageListEntityFromJson } from '@/generated/json/messageListEntity.g';
import { $SportCardItemEntityFromJson } from '@/generated/json/sportCardItemEntity.g';

type Entity = { toJson(): JsonObject };
/**
 * Taken from the schema, so an entity added there joins the tables below by itself; if the
 * registry lacks it, `read` fails because `get` gives null.
 */
const names = Object.keys(entitySchema) as EntityName[];
const read = (name: EntityName, text: string): Entity =>
  jsonConvert.classCollection.get(name)!(decodeJson(text) as JsonObject) as Entity;

/** A JSON object with every key of the entity set, each of a value true to its kind. */
function fixture(name: EntityName, depth = 0): JsonObject {
  const sample = (key: string, kind: FieldKind): JsonValue => {
    // Lists are filled at depths 0 and 1 and empty at depth 2, so an entity that lists itself
    // still ends.
    if (typeof kind === 'object') return depth > 1 ? [] : [fixture(kind.listOf, depth + 1)];
    switch (kind) {
      case 'id':
        // 2^53 + 1, the first integer a plain number cannot hold: it would become
        // 9007199254740992.
        return 9007199254740993n;
      case 'int':
        return 7;
      case 'double':
        return 2.5;
      case 'string':
        return `${key}文`;
      case 'bool':
        return true;
      case 'raw':
        // The boxed 2 is written as 2.0 and the plain 1 as 1, so rebuilding a raw value with plain
        // numbers would change the text.
        return { nested: [1, new Number(2)] as JsonValue[], t: 'x' };
      case 'file':
        // A file is written as "" and read back as null, so null is the sample that survives the
        // round trip.
        return null;
    }
  };
  return Object.fromEntries(entitySchema[name].map(([key, kind]) => [key, sample(key, kind)]));
}

describe('entity readers and writers', () => {
  it.each(names)('%s survives write, encode, decode and read with every key', (name) => {
    const text = encodeJson(fixture(name));
    const entity = read(name, text);
    const written = entity.toJson();
    expect(Object.keys(written)).toEqual(entityKeys(name));
    // Comparing text also catches a changed key order, which `toEqual` on the objects would let
    // pass.
    expect(encodeJson(written)).toBe(text);
    expect(read(name, encodeJson(written))).toEqual(entity);
  });

  // The readers and writers are generated from the declarations, so a class field that is not
  // declared would silently never be read or written.
  it.each(names)('%s holds exactly its declared keys, in their order', (name) => {
    expect(Object.keys(read(name, '{}'))).toEqual(entityKeys(name));
  });

  it.each<[EntityName, Record<string, JsonValue>]>([
    ['IdentifyImageItemEntity', { type: 6 }],
    ['IdentifyTextFoodCardItemEntity', { type: 6 }],
    ['SportCardItemEntity', { type: 6 }],
    ['WaterCardItemEntity', { type: 6 }],
    ['MessageItemEntity', { type: 0, isLoading: false }],
    ['UserEntity', {}],
  ])('%s read from {} writes every key as null except its defaults %j', (name, defaults) => {
    const written = read(name, '{}').toJson();
    // The defaults are spread last to replace the nulls. A key the writer left out fails as well,
    // since `toEqual` does not take a missing key for null.
    expect(written).toEqual({
      ...Object.fromEntries(entityKeys(name).map((k) => [k, null])),
      ...defaults,
    });
  });

  it('writes the user and the message keys in their fixed order', () => {
    expect(Object.keys($UserEntityToJson(new UserEntity()))).toEqual(
      'id sysRole nickName phone openId userIdentifier avatar sysAvatar sex status myName heRelationShip heCallMe myPersona backgroundImage prologue exampleDialogue createTime openGreeting weight bmi'.split(
        ' ',
      ),
    );
    expect(Object.keys(new MessageItemEntity().toJson())).toEqual(
      'id userId delFlag messageType uuid isPrompt modelRecordId messageContent questionContent messageObj messageObject classification remark avatar updateTime updateBy createTime createBy status quoteMessageId quoteMessageContent type isLoading extensionIssues dateFormat timestamp qas'.split(
        ' ',
      ),
    );
    const body = Object.assign(new MessageNewItemEntity(), { questionContent: '早餐吃了个鸡蛋' });
    expect(encodeJson(body)).toBe(
      '{"id":null,"uuid":null,"messageContent":null,"obj":null,"messageObject":null,"questionContent":"早餐吃了个鸡蛋","startSession":null,"mealPeriod":null,"messageType":null,"quoteMessageId":null,"status":null}',
    );
  });

  // A null leaves the default in place (`type` stays 6), values are brought to the declared kind
  // ("7" to 7, 7.9 to 7), and what cannot be converted ends as the default or null ("x" to 0,
  // "abc" to null). A zero weight must stay 0 and not pass for a missing value. `weight` is a
  // number in UserEntity but text in DietaryDetailEntity, where 60.0 keeps its ".0".
  it.each<[EntityName, string, string, unknown]>([
    ['SportCardItemEntity', '{"type":null}', 'type', 6],
    ['WaterCardItemEntity', '{"type":"7"}', 'type', 7],
    ['IdentifyTextFoodCardItemEntity', '{"type":7.9}', 'type', 7],
    ['MessageItemEntity', '{"isLoading":1}', 'isLoading', true],
    ['MessageItemEntity', '{"isLoading":"yes"}', 'isLoading', false],
    ['MessageItemEntity', '{"type":"x"}', 'type', 0],
    ['UserEntity', '{"weight":0}', 'weight', 0],
    ['UserEntity', '{"weight":null}', 'weight', null],
    ['UserEntity', '{"sysRole":"1"}', 'sysRole', 1],
    ['UserEntity', '{"openGreeting":true}', 'openGreeting', null],
    ['UserEntity', '{"id":"abc"}', 'id', null],
    ['UserEntity', '{"nickName":5}', 'nickName', '5'],
    ['DailyCalorieTakenEntity', '{"waterIntake":350.0}', 'waterIntake', 350],
    ['DailyCalorieTakenEntity', '{"waterIntake":"350"}', 'waterIntake', 350],
    ['DailyCalorieTakenEntity', '{}', 'heatRecordingList', null],
    ['WeightEntity', '{"recordingWeight":65}', 'recordingWeight', 65],
    ['DietaryDetailEntity', '{"weight":60}', 'weight', '60'],
    ['DietaryDetailEntity', '{"weight":60.5}', 'weight', '60.5'],
    ['DietaryDetailEntity', '{"weight":60.0}', 'weight', '60.0'],
    ['MessageListEntity', '{"data":null}', 'data', null],
  ])('%s reads %s with %s as %p', (name, text, key, expected) => {
    expect((read(name, text) as unknown as Record<string, unknown>)[key]).toStrictEqual(expected);
  });

  it('keeps a raw key as the very value decoded', () => {
    // 2.0 decodes to a boxed number; handing on the same object is what keeps it from being
    // written back as 2.
    const source = decodeJson('{"messageObj":{"a":[1,2.0]}}') as JsonObject;
    const message = MessageItemEntity.fromJson(source);
    expect(message.messageObj).toBe(source.messageObj);
    expect(message.toJson().messageObj).toBe(source.messageObj);
    expect(MessageItemEntity.fromJson({ messageObj: null }).messageObj).toBeNull();
  });

  // An empty list stays `[]` and is not folded into null; elements become entities that carry
  // their defaults besides the given id.
  it.each([
    ['[]', []],
    ['[{"id":1}]', [Object.assign(new MessageItemEntity(), { id: 1 })]],
  ])('reads the list %s', (list, expected) => {
    expect($MessageListEntityFromJson(decodeJson(`{"data":${list}}`) as JsonObject).data).toEqual(
      expected,
    );
  });

  // A bad element is neither skipped nor turned into null: in the last payload the readable first
  // element does not rescue the list.
  it.each([
    '{"datas":[null]}',
    '{"datas":[1]}',
    '{"datas":["x"]}',
    '{"datas":[[]]}',
    '{"datas":{}}',
    '{"datas":"x"}',
    '{"datas":[{"id":1},{"calories":"x","id":[]} ,null]}',
  ])('a payload whose list is malformed fails to read: %s', (text) => {
    expect(() => $SportCardItemEntityFromJson(decodeJson(text) as JsonObject)).toThrow();
  });

  // All three are valid JSON, so the reader itself must refuse them; taken as an empty object they
  // would yield a blank user.
  it.each(['[]', 'null', '"x"'])('a reader given %s instead of an object throws', (text) => {
    expect(() => $UserEntityFromJson(decodeJson(text) as JsonObject)).toThrow();
  });

  it('writes a local file as "" and reads it back as none', () => {
    const image = Object.assign(new ImageEntity(), {
      path: 'p',
      file: new LocalFile('file:///a.jpg'),
    });
    expect(image.toJson()).toEqual({
      path: 'p',
      type: null,
      title: null,
      uploadUrl: null,
      file: '',
      isUpload: null,
    });
    // The "" holds no path to restore, so it reads as null, while a `LocalFile` already in the
    // object is passed through as the same instance.
    expect(ImageEntity.fromJson(image.toJson()).file).toBeNull();
    expect(ImageEntity.fromJson({ file: image.file as never }).file).toBe(image.file);
  });

  it('writes whole floating-point values as floats, whether encoded via the writer or as a whole', () => {
    // The field holds a plain 250, so the ".0" can come only from `waterIntake` being declared
    // floating-point; the integer key `type` stays 7.
    const water = Object.assign(new WaterCardItemEntity(), { type: 7, waterIntake: 250 });
    const text = '{"type":7,"waterIntake":250.0,"createTime":null,"timestamp":null,"status":null}';
    expect(encodeJson(water.toJson())).toBe(text);
    expect(encodeJson(water)).toBe(text);
    const user = Object.assign(new UserEntity(), { weight: 0, bmi: 21.5, openGreeting: 1 });
    expect(encodeJson(user)).toContain('"openGreeting":1,"weight":0.0,"bmi":21.5}');
    // Decoding boxes 0.0 again, and the reader must unbox it for the result to equal a user
    // holding a plain 0.
    expect($UserEntityFromJson(decodeJson(encodeJson(user)) as JsonObject)).toEqual(user);
    // a list body of entities goes out through each element's writer
    const image = Object.assign(new ImageEntity(), { file: new LocalFile('file:///a.jpg') });
    expect(encodeJson([image])).toBe(
      '[{"path":null,"type":null,"title":null,"uploadUrl":null,"file":"","isUpload":null}]',
    );
  });

  it('keeps an id beyond 2^53 exactly through the stored user text', () => {
    const stored = encodeJson(read('UserEntity', '{"id":9007199254740993,"weight":65.5}'));
    expect(stored).toContain('"id":9007199254740993');
    expect($UserEntityFromJson(decodeJson(stored) as JsonObject).id).toBe(9007199254740993n);
  });

  it('puts a card payload as JSON text into a message and reads it back', () => {
    const payload = Object.assign(new IdentifyImageItemEntity(), {
      type: 1,
      imgPath: '/tmp/a.jpg',
      isLoading: true,
      status: 0,
    });
    // `messageContent` is a text key, so the card is encoded on its own and needs its own decode
    // on the way back.
    const message = Object.assign(new MessageItemEntity(), { messageContent: encodeJson(payload) });
    const back = IdentifyImageItemEntity.fromJson(
      decodeJson(message.messageContent!) as JsonObject,
    );
    expect(back).toEqual(payload);
    expect(back.datas).toBeNull();
    const empty = IdentifyTextFoodCardItemEntity.fromJson(decodeJson('{}') as JsonObject);
    expect(empty.type).toBe(6);
  });
});

describe('entityToJson', () => {
  it('fills every key in order, completes list elements and keeps given values as they are', () => {
    // Boxed so that `toBe` can tell the given object from a copy.
    const weight = new Number(65);
    // `type` is left out to get its default 6, and `extra` is dropped because only schema keys are
    // walked.
    const out = entityToJson('SportCardItemEntity', {
      datas: [{ id: 3, calories: weight }],
      status: 1,
      extra: 'ignored',
    });
    expect(Object.keys(out)).toEqual(['type', 'datas', 'dateFormat', 'timestamp', 'status']);
    expect(out.type).toBe(6);
    expect(out.status).toBe(1);
    const [record] = out.datas as JsonObject[];
    // The element gave two keys; the recursive call with the list's entity name fills in the
    // others.
    expect(Object.keys(record)).toEqual(entityKeys('DailySportRecordEntity'));
    expect(record.calories).toBe(weight);
    expect(record.sportName).toBeNull();
    expect(entityToJson('MessageItemEntity', {})).toEqual(new MessageItemEntity().toJson());
  });
});
