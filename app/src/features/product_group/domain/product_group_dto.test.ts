/*
 * Covers the two forms a product group takes outside memory: the JSON object of the backend and
 * the stored copy in the settings. Both pass through `fromJson` and `toJson`, so the strictness
 * tested first also guards what is read back from storage.
 */
import { describe, expect, it } from 'vitest';
import { Base64Icon } from './base64_icon';
import { decodeProductGroups, encodeProductGroups, ProductGroupDto } from './product_group_dto';

describe('ProductGroupDto', () => {
  it('reads each key independently, ignores extra keys and writes absent values as null in key order', () => {
    const group = ProductGroupDto.fromJson({ name: 'Bagger', extra: 1, base64Icon: { encodedContent: 'AAEC' } });
    expect(group).toEqual(new ProductGroupDto(undefined, 'Bagger', new Base64Icon(undefined, 'AAEC')));
    // Comparing the text, not the object, pins the key order and the explicit nulls; "extra" is
    // dropped.
    expect(JSON.stringify(group.toJson())).toBe('{"id":null,"name":"Bagger","base64Icon":{"filename":null,"encodedContent":"AAEC"}}');
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a number id', { id: 7 }],
    ['a string icon', { base64Icon: 'AAEC' }],
    ['a number icon content', { base64Icon: { encodedContent: 5 } }],
  ])('rejects %s with a message naming the record', (_case, value) => {
    // Either name is accepted because a wrong value inside the icon is reported by `Base64Icon`,
    // not by the group.
    expect(() => ProductGroupDto.fromJson(value)).toThrow(/ProductGroupDto|Base64Icon/);
  });

  it('compares by id, name and icon', () => {
    const a = new ProductGroupDto('1', 'Bagger', new Base64Icon('a.png', 'AA=='));
    expect(a.equals(new ProductGroupDto('1', 'Bagger', new Base64Icon('a.png', 'AA==')))).toBe(true);
    expect(a.equals(new ProductGroupDto('1', 'Bagger', new Base64Icon('b.png', 'AA==')))).toBe(false);
    expect(a.equals(new ProductGroupDto('1', 'Bagger', undefined))).toBe(false);
    // Two missing icons count as equal, while a missing and a present one do not.
    expect(new ProductGroupDto('1', undefined, undefined).equals(new ProductGroupDto('1', undefined, undefined))).toBe(true);
  });
});

describe('product-group stored copy', () => {
  it('is an array of JSON texts, one per group', () => {
    const text = encodeProductGroups([new ProductGroupDto('pg-1', 'Raupe', undefined)]);
    // The groups are encoded twice: each is a string inside the outer array, so parsing once gives
    // texts, not objects.
    expect(JSON.parse(text)).toEqual(['{"id":"pg-1","name":"Raupe","base64Icon":null}']);
  });

  it('reads back what it wrote', () => {
    // The second group has no id and no icon; they are written as null and must come back as
    // undefined for `equals` to hold.
    const groups = [new ProductGroupDto('a', 'A', new Base64Icon('x.png', 'QUJD')), new ProductGroupDto(undefined, 'B', undefined)];
    const read = decodeProductGroups(encodeProductGroups(groups));
    expect(read.map((group, index) => group.equals(groups[index]))).toEqual([true, true]);
  });

  // The cases fail at different depths: "nope" in the outer parse, '["{"]' only when its element
  // is parsed, and "{}" because it is no array.
  it.each([
    ['not JSON', 'nope'],
    ['an array of objects rather than texts', '[{"id":"a"}]'],
    ['an element that is not JSON', '["{"]'],
    ['an object', '{}'],
  ])('rejects a stored value that is %s', (_case, text) => {
    expect(() => decodeProductGroups(text)).toThrow(/Stored copy "product_groups" cannot be read/);
  });
});
