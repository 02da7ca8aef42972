import { CODES_WITH_OWN_ADVICE, DRIVING_TEXTS } from './advice';
import { getFaultCodeAdvice, getFaultCodeDetails, getFaultCodeUrgency } from './catalogue';
import { readCatalogueText } from './catalogueText';
import { composeDescription } from './composedDescription';
import { TITLE_TEXTS } from './data';
import { parseTextLines } from './dataTables';
import { familyOfTitle, partOfTitle } from './families';
import { failureModeOfTitle } from './failureModes';
import { classifyFaultCode } from './groups';

const titles = TITLE_TEXTS.flatMap((entry) => [...parseTextLines(readCatalogueText(entry.text))]);

describe('families and failure modes, told by the title', () => {
  it.each([
    [
      'ჟანგბადის სენსორის ნელი რეაგირება ღარიბიდან მდიდარზე (1-ლი რიგი)',
      'oxygenSensor',
      'slowResponse',
    ],
    ['ნარევი ზედმეტად ღარიბია (1-ლი რიგი)', 'mixture', 'other'],
    [
      'კავშირი დაკარგულია: ძრავის მართვის მოდული (ECM/PCM) "A"',
      'lostCommunication',
      'lostCommunication',
    ],
    ['ტურბოს/სუპერჩარჯერის ტურბინის ბრუნვის სიჩქარე დასაშვებზე მაღალია', 'turbo', 'tooHigh'],
    [
      'კონდიციონერის მართვის მოდული ითხოვს გაუმართაობის ნათურის (MIL) ანთებას',
      'lampRequest',
      'lampRequest',
    ],
    ['შეყვანის სიჩქარის სენსორის "A" წრედი', 'transmission', 'circuit'],
    ['სამუხრუჭე პედლის გადამრთველის "A" წრედი', 'brakeSwitch', 'circuit'],
    ['სენსორების საყრდენი ძაბვის წრედის დაბალი სიგნალი ("A")', 'referenceVoltage', 'circuitLow'],
    ['ჰაერის ნაკადის სენსორის (MAF) "A" წრედის მაღალი სიგნალი', 'airMetering', 'circuitHigh'],
    ['დეტონაციის სენსორის წყვეტილი სიგნალი (1-ლი სენსორი)', 'knock', 'intermittent'],
    ['დროსელის/პედლის მდებარეობის სენსორის "A" დიაპაზონი/მუშაობა', 'throttle', 'rangePerformance'],
    [
      'ჟანგბადის სენსორების სიგნალები გაცვლილია (1-ლი რიგი, 1-ლი სენსორი / მე-2 რიგი, 1-ლი სენსორი)',
      'oxygenSensor',
      'swapped',
    ],
    ['კატალიზატორის ეფექტურობა ზღვარზე დაბალია (მე-2 რიგი)', 'catalyst', 'efficiency'],
    ['საწვავის ავზის ხუფის სენსორის/გადამრთველის წრედი', 'evaporative', 'circuit'],
    ['მე-3 ცილინდრში წვის გამოტოვება', 'misfire', 'other'],
    // An open circuit is not an intermittent one, though the word holds "წყვეტილი".
    ['შემწოვი ჰაერის გამაცხელებლის წრედი გაწყვეტილია ("A")', 'glowPlug', 'circuit'],
    ['წნევის მართვის სოლენოიდის "B" გაუმართაობა', 'transmission', 'performance'],
    ['გამომშვები სარქველის მართვის სოლენოიდის წრედი (1-ლი რიგი)', 'timing', 'circuit'],
    ['ცილინდრის გამორთვის სისტემის გაუმართაობა (1-ლი რიგი)', 'cylinderDeactivation', 'performance'],
  ])('%s: %s, %s', (title, family, mode) => {
    expect([familyOfTitle(title).key, failureModeOfTitle(title).key]).toEqual([family, mode]);
  });

  it.each([
    ['ჟანგბადის სენსორის გამაცხელებლის წრედი', 'გამაცხელებელი'],
    ['გადართვის სოლენოიდის "A" მართვის წრედის დაბალი სიგნალი', 'სოლენოიდი'],
    ['დროსელის ამძრავის "A" ელექტროძრავის წრედი', 'ელექტროძრავი'],
    ['მძღოლის წინა უსაფრთხოების ბალიშის ამოქმედების წრედი', 'ნაწილი'],
  ])('names the part of %s: %s', (title, part) => {
    expect(partOfTitle(title)).toBe(part);
  });
});

describe('composed descriptions', () => {
  it('names the part in the electrical causes, and the family causes where there is no part', () => {
    expect(composeDescription('გადართვის სოლენოიდის "D" მართვის წრედის დაბალი სიგნალი')).toBe(
      'მართვის მოდული ამ წრედში ნორმაზე დაბალ ძაბვას ხედავს. შესაძლო მიზეზები: მოკლე ჩართვა მასაზე, გაწყვეტილი სადენი, დაჟანგული შტეკერი ან გაუმართავი სოლენოიდი. შეიძლება შეამჩნიოთ: გადართვის ბიძგები ან დაგვიანება, კოლოფის ავარიული რეჟიმი (სვლა ერთ გადაცემაზე).',
    );
    expect(composeDescription('მძღოლის წინა უსაფრთხოების ბალიშის ამოქმედების წრედი')).toContain(
      'შესაძლო მიზეზები: დაზიანებული შტეკერი სავარძლის ქვეშ',
    );
  });

  it('gives at least 95 % of the generic codes a description of their own, none the title', () => {
    const generic = titles.filter(
      ([code]) => classifyFaultCode(code)?.manufacturerSpecific === false,
    );
    const own = generic.filter(([code, title]) => {
      const { description } = getFaultCodeDetails(code);
      return description !== classifyFaultCode(code)?.group.description && description !== title;
    });
    expect(own.length / generic.length).toBeGreaterThanOrEqual(0.95);
  });
});

describe('advice', () => {
  it('is there, with an urgency, for every titled code, and for no other', () => {
    const missing = titles.filter(
      ([code]) => !getFaultCodeAdvice(code) || getFaultCodeUrgency(code) === undefined,
    );
    expect(missing).toEqual([]);
    expect(['P1234', 'P0A80', 'p0300', 'B3000'].map(getFaultCodeAdvice)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('has a text of its own for every stop fault', () => {
    const stops = titles.filter(([code]) => getFaultCodeUrgency(code) === 'stop');
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.filter(([code]) => !CODES_WITH_OWN_ADVICE.includes(code))).toEqual([]);
  });

  it('says to stop at once for a misfire with a flashing lamp: the catalyst may overheat', () => {
    const advice = getFaultCodeAdvice('P0301');
    expect(advice).toContain('ნათურა ციმციმებს, მაშინვე გაჩერდით');
    expect(advice).toContain('კატალიზატორს გადაახურებს');
  });

  it.each([
    ['P0351', 'high', 'კოჭის შტეკერი'],
    ['P0101', 'medium', 'ჰაერის ფილტრი'],
    ['P0137', 'low', 'სენსორის სადენი'],
  ] as const)('%s: whether to drive (%s), then the first step', (code, urgency, step) => {
    const advice = getFaultCodeAdvice(code) ?? '';
    expect(advice.startsWith(DRIVING_TEXTS[urgency])).toBe(true);
    expect(advice.slice(DRIVING_TEXTS[urgency].length)).toContain(step);
  });
});
