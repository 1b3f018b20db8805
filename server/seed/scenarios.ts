/*
 * Builds the user scenarios offered without a machine or for one machine, and converts them to
 * wire records. Scenarios are rebuilt on each call from the context's IRI prefix and origins, so
 * they follow the configured addresses. Link lists are functions of the language and are not part
 * of the wire record; a caller finds a scenario by its IRI and then asks it for its activities.
 * Only the encoded banner pictures are kept between calls.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ScenarioPicture } from './artwork.ts';
import type { Language } from './localized.ts';
import type { SeedMachine } from './machines.ts';
import { chapterStart, manualPagePath, seedManuals } from './manuals.ts';
import { backendBasePath, type SeedContext } from './seed_context.ts';

const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images');

/** One link of an activity. */
interface SeedLink {
  readonly title: string;
  readonly link: string;
}

/** A user scenario of the seed; its activities are built per language. */
interface SeedScenario {
  /**
   * Serves as the lookup key, so it must be unique across general and machine scenarios; the
   * machine id inside it keeps those of different machines apart.
   */
  readonly iri: string;
  /** The full type IRI as sent (may be one the app does not know). */
  readonly type: string;
  /** Caption members in the order they are sent; absent for a scenario without caption. */
  readonly caption?: ReadonlyArray<readonly [Language, string]>;
  /**
   * Without one, the record carries null as its image, as with the machine videos.
   */
  readonly picture?: ScenarioPicture;
  readonly machineSpecific: boolean;
  /**
   * Sent unchanged. The seed uses null, a plain string, and objects with or without language
   * members, so no single shape can be assumed.
   */
  readonly description: unknown;
  /**
   * The outer list holds the activities, each inner list the links of one activity. An empty outer
   * list means the scenario has no links.
   */
  readonly activities: (lang: Language) => ReadonlyArray<readonly SeedLink[]>;
}

/**
 * Appended to the IRI prefix to form the full type. The number inside is not unique: web links and
 * damage reports both carry 05, so types must be compared by the whole text.
 */
const fragments = {
  symbol: 'User_Scenario_Type_01_Symbol_Detection',
  ar: 'User_Scenario_Type_02_AR_Localisation',
  videos: 'User_Scenario_Type_03_Videolist',
  manual: 'User_Scenario_Type_04_OperatingManualList',
  weblinks: 'User_Scenario_Type_05_Weblinks',
  damage: 'User_Scenario_Type_05_DamageReport',
  /** A type the app does not know. */
  telemetry: 'User_Scenario_Type_07_Telemetry',
} as const;

/**
 * Months count from zero in `Date.UTC`, so this is 14 February 2026, 09:30 UTC, in milliseconds. A
 * fixed base keeps the records the same from one start to the next.
 */
const stamp = Date.UTC(2026, 1, 14, 9, 30, 0);
const pictures = new Map<ScenarioPicture, string>();

/**
 * Reads the banner on first use and keeps its base64 text for the life of the process. A missing
 * file throws and leaves nothing stored.
 */
function picture(name: ScenarioPicture): string {
  let encoded = pictures.get(name);
  if (encoded === undefined) {
    encoded = readFileSync(path.join(imagesDir, `scenario_${name}.png`)).toString('base64');
    pictures.set(name, encoded);
  }
  return encoded;
}

const noActivities = (): ReadonlyArray<readonly SeedLink[]> => [];

/**
 * Picks one of three texts, with English as the fallback. The order of the arguments is German,
 * English, French.
 */
function l(lang: Language, de: string, en: string, fr: string): string {
  return lang === 'de' ? de : lang === 'fr' ? fr : en;
}

/**
 * IRIs here use `General` where the machine scenarios use the machine id, so the two sets do not
 * collide.
 */
function generalScenarios(ctx: SeedContext): SeedScenario[] {
  const p = ctx.iriPrefix;
  const www = ctx.manufacturerOrigin('www');
  return [
    {
      iri: `${p}Scenario_General_Symbols`, type: p + fragments.symbol, picture: 'symbols', machineSpecific: false,
      caption: [['de', 'Bediensymbole erkennen'], ['en', 'Recognise operating symbols'], ['fr', 'Reconnaître les symboles']],
      description: { de: 'Symbolerkennung nach Maschinentyp', en: 'Symbol recognition by machine type' },
      activities: noActivities,
    },
    {
      iri: `${p}Scenario_General_Weblinks`, type: p + fragments.weblinks, picture: 'weblinks', machineSpecific: false,
      caption: [['de', 'Zentrova im Netz'], ['en', 'Zentrova on the web'], ['fr', 'Zentrova sur le web']],
      description: null,
      // The titles are already in the requested language, but `{lang}` in the links has no dollar
      // sign, so it stays in the address as a literal placeholder for the receiver to fill in.
      activities: (lang) => [[
        { title: l(lang, 'Zentrova Startseite', 'Zentrova home page', 'Page d’accueil Zentrova'), link: `${www}/{lang}/` },
        { title: l(lang, 'Händlersuche', 'Find a dealer', 'Trouver un concessionnaire'), link: `${ctx.webPagesOrigin}/pages/dealers?lang={lang}` },
        // A page of a site that does not let the app read it (no CORS).
        { title: l(lang, 'Baustellenwetter', 'Site weather', 'Météo de chantier'), link: `${ctx.webPagesOrigin}/partner/site-weather?lang={lang}` },
      ]],
    },
    {
      iri: `${p}Scenario_General_Videos`, type: p + fragments.videos, picture: 'videos', machineSpecific: false,
      caption: [['en', 'Product videos'], ['de', 'Produktvideos'], ['fr', 'Vidéos produits']],
      description: 'Videos about the machines',
      activities: (lang) => [[
        { title: l(lang, 'Neuheiten im Überblick', 'What is new', 'Les nouveautés'), link: `${ctx.manufacturerOrigin('media')}/videos/whats-new?lang={lang}` },
        { title: l(lang, 'Sicher arbeiten an Böschungen', 'Working safely on slopes', 'Travailler en sécurité sur les talus'), link: `${ctx.webPagesOrigin}/videos/slopes` },
      ]],
    },
    {
      iri: `${p}Scenario_General_AR`, type: p + fragments.ar, picture: 'ar', machineSpecific: false,
      caption: [['de', 'Bauteile finden (AR)'], ['en', 'Find components (AR)'], ['fr', 'Trouver les composants (RA)']],
      description: null, activities: noActivities,
    },
  ];
}

function machineScenarios(machine: SeedMachine, ctx: SeedContext): SeedScenario[] {
  const p = ctx.iriPrefix;
  // An unknown manual id falls back to the R 920 manual. Such a machine then also gets the extra
  // maintenance manual below, because that check looks at the manual found and not at the
  // machine's own id.
  const manual = seedManuals[machine.manualId] ?? seedManuals.r920!;
  const manualsHost = ctx.manufacturerOrigin('manuals');
  const key = machine.id;
  // Unlike the web links, a manual link has the language and page number filled in here and
  // carries no placeholder.
  const manualLink = (page: number, lang: Language): string => manualsHost + manualPagePath(manual.id, page, lang);
  const scenarios: SeedScenario[] = [
    {
      iri: `${p}Scenario_${key}_Symbols`, type: p + fragments.symbol, picture: 'symbols', machineSpecific: true,
      caption: [['de', 'Bediensymbole erkennen'], ['en', 'Recognise operating symbols'], ['fr', 'Reconnaître les symboles']],
      description: null, activities: noActivities,
    },
    {
      iri: `${p}Scenario_${key}_Weblinks`, type: p + fragments.weblinks, picture: 'weblinks', machineSpecific: true,
      caption: [['de', 'Service und Ersatzteile'], ['en', 'Service and spare parts'], ['fr', 'Service et pièces de rechange']],
      description: { de: 'Verweise zum Service', en: 'Service links' },
      // Two activities with two links each. The machine id is encoded for the shop's query string,
      // while the IRIs take it as it stands.
      activities: (lang) => [
        [
          { title: l(lang, 'Zentrova Service', 'Zentrova service', 'Service Zentrova'), link: `${ctx.manufacturerOrigin('www')}/{lang}/service` },
          { title: l(lang, 'Ersatzteil-Shop', 'Spare parts shop', 'Boutique de pièces'), link: `${ctx.manufacturerOrigin('shop')}/parts?machine=${encodeURIComponent(key)}&lang={lang}` },
        ],
        [
          { title: l(lang, 'Zentrova Unternehmensseite', 'Zentrova company page', 'Page de l’entreprise Zentrova'), link: `${ctx.manufacturerOrigin('')}/about` },
          { title: l(lang, 'Sicherheitsratgeber Erdbau', 'Earthmoving safety guide', 'Guide de sécurité terrassement'), link: `${ctx.webPagesOrigin}/pages/safety-guide?lang={lang}` },
        ],
      ],
    },
    {
      iri: `${p}Scenario_${key}_Videos`, type: p + fragments.videos, machineSpecific: true,
      caption: [['de', 'Videos zur Maschine'], ['en', 'Machine videos'], ['fr', 'Vidéos de la machine']],
      description: null,
      // The roller has no videos yet: its list is empty.
      activities: (lang) => machine.kind === 'roller' ? [] : [[
        { title: l(lang, 'Tägliche Wartung', 'Daily maintenance', 'Entretien quotidien'), link: `${ctx.webPagesOrigin}/videos/daily-maintenance` },
        { title: l(lang, 'Abschmieren der Arbeitsausrüstung', 'Greasing the equipment', 'Graissage de l’équipement'), link: `${ctx.manufacturerOrigin('media')}/videos/greasing?lang={lang}` },
      ]],
    },
    {
      iri: `${p}Scenario_${key}_Manual`, type: p + fragments.manual, picture: 'manual', machineSpecific: true,
      caption: [['de', manual.title.de], ['en', manual.title.en], ['fr', manual.title.fr]],
      description: null,
      // Chapter links follow from the page count. For the R 920, 240 pages over seven chapters
      // round up to 35 pages each, so chapter 3 starts at page 71 and chapter 5 at page 141. For
      // the CR 12, 64 pages give 10 each, so pages 21 and 41. The chapter names in these titles
      // must stay in step with the chapter list in manuals.ts.
      activities: (lang) => [
        [
          { title: l(lang, 'Gesamtes Dokument', 'Whole document', 'Document complet'), link: manualLink(1, lang) },
          { title: l(lang, 'Kapitel 3: Bedienung', 'Chapter 3: Operation', 'Chapitre 3 : Utilisation'), link: manualLink(chapterStart(manual, 3), lang) },
          { title: l(lang, 'Kapitel 5: Wartung', 'Chapter 5: Maintenance', 'Chapitre 5 : Entretien'), link: manualLink(chapterStart(manual, 5), lang) },
        ],
        [
          { title: l(lang, 'Sicherheitshinweise (Serviceportal)', 'Safety notes (service portal)', 'Consignes de sécurité (portail)'), link: `${ctx.backendOrigin}${backendBasePath}${manualPagePath(manual.id, 2, lang)}` },
          { title: l(lang, 'Betriebsanleitung als PDF', 'Operating manual as PDF', 'Notice au format PDF'), link: `${manualsHost}/manuals/${manual.id}/document.pdf?lang=${lang}` },
          // A copy of the manual elsewhere, whose pages name their addresses relative to themselves.
          { title: l(lang, 'Betriebsanleitung (Händlerkopie)', 'Operating manual (dealer copy)', 'Notice (copie du concessionnaire)'), link: `${ctx.webPagesOrigin}${manualPagePath(manual.id, 1, lang)}` },
        ],
      ],
    },
    {
      iri: `${p}Scenario_${key}_DamageReport`, type: p + fragments.damage, picture: 'damage', machineSpecific: true,
      caption: [['de', 'Schadensmeldung'], ['en', 'Damage report'], ['fr', 'Déclaration de dommage']],
      description: null, activities: noActivities,
    },
    {
      iri: `${p}Scenario_${key}_AR`, type: p + fragments.ar, picture: 'ar', machineSpecific: true,
      caption: [['de', 'Bauteile finden (AR)'], ['en', 'Find components (AR)'], ['fr', 'Trouver les composants (RA)']],
      description: null, activities: noActivities,
    },
    {
      iri: `${p}Scenario_${key}_Telemetry`, type: p + fragments.telemetry, picture: 'telemetry', machineSpecific: true,
      description: { note: 'a scenario type this app version does not know' }, activities: noActivities,
    },
  ];
  // Applies to the three R 920 machines and to `ZV-XX-900001`, which uses the same manual.
  // `unshift` puts the extra scenario first, which moves each of the others back one position.
  if (manual.id === 'r920') {
    // A second manual whose first caption sorts before the first one's.
    scenarios.unshift({
      iri: `${p}Scenario_${key}_MaintenanceManual`, type: p + fragments.manual, picture: 'manual', machineSpecific: true,
      caption: [['fr', 'Wartungshandbuch R 920'], ['de', 'Wartungshandbuch R 920'], ['en', 'Maintenance handbook R 920']],
      description: null,
      // Opens at the start of chapter 5, page 141, the same page as the maintenance link of the
      // operating manual.
      activities: (lang) => [[
        { title: l(lang, 'Wartungsplan', 'Maintenance schedule', 'Plan d’entretien'), link: manualLink(chapterStart(manual, 5), lang) },
      ]],
    });
  }
  return scenarios;
}

/** The scenarios offered without a machine, or for one machine. */
export function scenariosFor(machine: SeedMachine | undefined, ctx: SeedContext): SeedScenario[] {
  // An undefined machine means the general set, not an error; the two sets are never mixed here.
  return machine ? machineScenarios(machine, ctx) : generalScenarios(ctx);
}

/** Every scenario of the seed (general and of every machine), for looking one up by its IRI. */
export function allScenarios(machines: readonly SeedMachine[], ctx: SeedContext): SeedScenario[] {
  // General scenarios come first, then those of each machine in the order given. Only machines
  // passed in are covered, so a scenario of any other machine cannot be found in the result.
  return [...generalScenarios(ctx), ...machines.flatMap((machine) => machineScenarios(machine, ctx))];
}

/** The wire record of a scenario. */
export function scenarioToWire(scenario: SeedScenario, index: number): Record<string, unknown> {
  // The time moves on one minute per position, so index 2 gives 09:32. It depends on the index
  // passed in, not on the scenario, which can therefore carry different times in different lists.
  // A missing caption or picture becomes null, because JSON would drop an undefined member.
  // `Object.fromEntries` keeps the caption pairs in their listed order, so the order chosen in the
  // seed reaches the client.
  return {
    lastModified: stamp + index * 60_000,
    caption: scenario.caption ? Object.fromEntries(scenario.caption) : null,
    description: scenario.description,
    type: scenario.type,
    iri: scenario.iri,
    encodedImage: scenario.picture ? { filename: `${scenario.picture}.png`, encodedContent: picture(scenario.picture) } : null,
    machineSpecific: scenario.machineSpecific,
  };
}
