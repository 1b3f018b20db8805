/*
 * Pins down how scenarios are read from JSON, written back, compared, titled, sorted and kept as a
 * stored copy. Most tests build scenarios through the helper below with an explicit IRI prefix,
 * while the stored-copy tests rely on the default prefix because the codec passes none. A
 * recurring rule is that an unrecognised type becomes symbol detection, and that writing the
 * scenario then replaces the received type text.
 */
import { describe, expect, it } from 'vitest';
import { Caption } from './caption';
import { IriType, iriOfType, iriTypeText, parseIriType } from './iri_type';
import { decodeStoredCopy, encodeStoredCopy } from '../../../core/persistence/stored_copy';
import { UserScenario, sortUserScenarios, userScenarioCodec } from './user_scenario';

/**
 * Passing a fixed prefix to both reading and writing keeps these expectations independent of the
 * build settings.
 */
const prefix = 'http://model.example.test/semantic_model#';
const typeIri = (type: IriType) => iriOfType(type, prefix);
/**
 * A key of IriType is expanded to its full IRI under the test prefix, while other text goes
 * through unchanged and undefined stays absent. Members in extra come last and would override type
 * or caption.
 */
const scenario = (type: string | undefined, caption?: Record<string, string>, extra: Record<string, unknown> = {}) =>
  UserScenario.fromJson({ type: type !== undefined && type in IriType ? typeIri(type as IriType) : type, caption, ...extra }, prefix);

describe('IriType', () => {
  // Matching needs the complete IRI. The damage-report fragment without its prefix therefore falls
  // back to symbol detection, just as an unknown fragment or a missing type does.
  it.each([
    [typeIri(IriType.damageReportScenario), IriType.damageReportScenario],
    [typeIri(IriType.weblinksScenario), IriType.weblinksScenario],
    [typeIri(IriType.arLocatizationScenario), IriType.arLocatizationScenario],
    [`${prefix}User_Scenario_Type_99_Hologram`, IriType.symbolScenario],
    ['User_Scenario_Type_05_DamageReport', IriType.symbolScenario],
    [undefined, IriType.symbolScenario],
  ])('parses %s as %s', (text, expected) => {
    expect(parseIriType(text, prefix)).toBe(expected);
  });

  it('has the text form used in messages', () => {
    expect(iriTypeText(IriType.arLocatizationScenario)).toBe('IriType.arLocatizationScenario');
  });
});

describe('UserScenario JSON', () => {
  it('reads every member and writes them back in order, an unknown type as symbol detection', () => {
    const json = {
      lastModified: 1718000000000,
      caption: { de: 'Symbole', en: 'Symbols' },
      description: { any: ['thing', 1] },
      type: `${prefix}Unknown`,
      iri: 'urn:scenario:1',
      encodedImage: { filename: 'a.png', encodedContent: 'iVBORw0=' },
      machineSpecific: true,
    };
    const read = UserScenario.fromJson(json, prefix);
    expect(read.iriType).toBe(IriType.symbolScenario);
    const written = read.toJson(prefix);
    // The key order needs its own check because toEqual ignores the order of object members.
    expect(Object.keys(written)).toEqual(['lastModified', 'caption', 'description', 'type', 'iri', 'encodedImage', 'machineSpecific']);
    // Everything returns unchanged except the type: the unknown IRI was parsed as symbol
    // detection, and toJson writes the IRI of the parsed type, not the received text.
    expect(written).toEqual({ ...json, type: typeIri(IriType.symbolScenario) });
  });

  it('reads missing keys and nulls as absent', () => {
    const read = UserScenario.fromJson({ caption: null, iri: null }, prefix);
    expect([read.caption, read.iri, read.lastModified, read.encodedImage, read.machineSpecific]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // toThrow looks for the given text anywhere in the message, so a row may leave out the record
  // name. Values are not converted: the text '17' is rejected as lastModified although it looks
  // like a number.
  it.each([
    [{ caption: { de: 3 } }, 'Caption: the value of "de" is not a string'],
    [{ caption: 'Symbole' }, 'Caption is not a JSON object'],
    [{ lastModified: '17' }, '"lastModified" is not an integer'],
    [{ type: 5 }, '"type" is not a string'],
    [{ encodedImage: { filename: 1 } }, '"filename" is not a string'],
    [{ machineSpecific: 'yes' }, '"machineSpecific" is not a boolean'],
    [[], 'UserScenario is not a JSON object'],
  ])('rejects %j', (json, message) => {
    expect(() => UserScenario.fromJson(json, prefix)).toThrow(message);
  });

  // Both captions have the same two texts in opposite order, and the descriptions are separate but
  // equal objects, so identity checks would fail here.
  it('compares by value, captions regardless of member order', () => {
    const a = scenario(IriType.weblinksScenario, { de: 'Links', en: 'Links' }, { description: { x: [1] } });
    const b = scenario(IriType.weblinksScenario, { en: 'Links', de: 'Links' }, { description: { x: [1] } });
    expect(a.equals(b)).toBe(true);
    // One caption has two entries and the other has one, so the length check already makes them
    // unequal.
    expect(a.equals(scenario(IriType.weblinksScenario, { de: 'Links' }, { description: { x: [1] } }))).toBe(false);
    expect(a.equals(scenario(IriType.weblinksScenario, { de: 'Links', en: 'Links' }, { description: { x: [2] } }))).toBe(false);
  });
});

describe('Caption.getCaption', () => {
  const caption = Caption.fromJson({ de: 'Handbuch', en: 'Manual' });
  // No French text exists, so the last row gets the first one received, the German one; the
  // fallback does not prefer English.
  it.each([
    ['en', 'Manual'],
    ['de', 'Handbuch'],
    ['fr', 'Handbuch'],
  ])('for %s gives %s', (language, expected) => {
    expect(caption.getCaption(language)).toBe(expected);
  });
  it('gives nothing for a caption without texts', () => {
    expect(Caption.fromJson({}).getCaption('en')).toBeUndefined();
  });
});

describe('sortUserScenarios', () => {
  // Shows each sorted scenario as its type and first caption text, with "-" where there is none,
  // so that both sort keys are visible in a failure.
  const order = (list: UserScenario[]) => sortUserScenarios(list).map((item) => `${item.iriType}:${item.caption?.firstText ?? '-'}`);

  it('orders by the fixed type order', () => {
    // None of these has a caption, so the comparison uses the type positions alone.
    const list = [scenario(IriType.weblinksScenario), scenario(IriType.damageReportScenario), scenario(IriType.symbolScenario), scenario(IriType.arLocatizationScenario), scenario(IriType.videoListScenario), scenario(IriType.operatingManualScenario)];
    expect(order(list)).toEqual([
      'damageReportScenario:-',
      'operatingManualScenario:-',
      'weblinksScenario:-',
      'videoListScenario:-',
      'symbolScenario:-',
      'arLocatizationScenario:-',
    ]);
  });

  // The damage report comes first despite "Zzz", since its type has position 0 and the manuals 1.
  // Among the manuals, "Manual" precedes "Manual A" as its prefix, and "manual" comes last because
  // lower-case m has a higher code unit than upper-case M. The later texts "A" and "Z" have no
  // influence.
  it('orders scenarios of one type by their first caption text by code units, whatever its language', () => {
    const list = [
      scenario(IriType.operatingManualScenario, { fr: 'Manual B', en: 'A' }),
      scenario(IriType.operatingManualScenario, { de: 'manual', en: 'Z' }),
      scenario(IriType.operatingManualScenario, { it: 'Manual A' }),
      scenario(IriType.operatingManualScenario, { en: 'Manual' }),
      scenario(IriType.damageReportScenario, { en: 'Zzz' }),
    ];
    expect(order(list)).toEqual(['damageReportScenario:Zzz', 'operatingManualScenario:Manual', 'operatingManualScenario:Manual A', 'operatingManualScenario:Manual B', 'operatingManualScenario:manual']);
  });
});

describe('stored copy', () => {
  it('writes each scenario as a JSON text and reads it back equal', () => {
    // The damage-report IRI is built with the default prefix because the codec reads with it;
    // under a different prefix the type would not be recognised.
    const list = [
      UserScenario.fromJson({ type: iriOfType(IriType.damageReportScenario), caption: { en: 'Damage' }, iri: 'urn:1', lastModified: 3 }),
      UserScenario.fromJson({ type: 'urn:unknown', encodedImage: { filename: 'a.png', encodedContent: 'AAAA' } }),
    ];
    const text = encodeStoredCopy(list, userScenarioCodec);
    // The stored text is a JSON array whose elements are themselves JSON texts, so each scenario
    // is encoded twice.
    expect((JSON.parse(text) as unknown[]).every((element) => typeof element === 'string')).toBe(true);
    const back = decodeStoredCopy('user_scenarios', text, userScenarioCodec);
    // The second scenario differs after the round trip only in type, which equals compares as
    // text: 'urn:unknown' went in and the symbol-detection IRI came back.
    expect(back.map((item, index) => item.equals(list[index]!))).toEqual([true, false]);
    // The unknown type is written back as the symbol-detection IRI.
    expect(back[1]!.type).toBe(iriOfType(IriType.symbolScenario));
  });

  it('rejects a stored scenario of the wrong shape', () => {
    // The inner stringify makes the element a JSON text, as in a real stored copy, so the failure
    // comes from the caption and not from the outer layout.
    expect(() => decodeStoredCopy('user_scenarios', JSON.stringify([JSON.stringify({ caption: { en: 1 } })]), userScenarioCodec)).toThrow('Caption: the value of "en" is not a string');
  });
});
