import {
  DEMO_FAULT_CODES,
  createFaultCode,
  getFaultCodeDetails,
  getFaultCodeUrgency,
} from './catalogue';
import { composeDescription } from './composedDescription';
import { classifyFaultCode } from './groups';

const FALLBACK_DESCRIPTION = 'ამ კოდის დეტალური აღწერა ჯერ არ არის ხელმისაწვდომი.';
const fallbackTitle = (code: string) => `დიაგნოსტიკური კოდი ${code}`;

// The commonest codes, which the demo shows too: words each title and description must hold, so
// that both say what the code means.
const COMMON: readonly (readonly [code: string, title: string, description: string])[] = [
  ['P0100', 'ჰაერის ნაკადის სენსორის (MAF) წრედის', 'ჰაერის ნაკადის სენსორის (MAF) წრედიდან'],
  ['P0128', 'თერმოსტატი', 'სამუშაო ტემპერატურას ნორმაზე ნელა აღწევს'],
  ['P0131', 'ჟანგბადის სენსორის დაბალი ძაბვა', 'კატალიზატორამდე ჟანგბადის სენსორი'],
  ['P0134', 'ჟანგბადის სენსორის აქტივობა არ არის', 'არ რეაგირებს'],
  ['P0171', 'ნარევი ზედმეტად ღარიბია (1-ლი რიგი)', 'ღარიბ ნარევზე'],
  ['P0172', 'ნარევი ზედმეტად მდიდარია (1-ლი რიგი)', 'მდიდარ ნარევზე'],
  ['P0299', 'ტურბოკომპრესორის დაბალი დაწნევა', 'დაწნევა ნორმაზე დაბალია'],
  ['P0300', 'ძრავში წვის გამოტოვება', 'ცილინდრებში წვის გამოტოვება'],
  ['P0301', '1-ლ ცილინდრში წვის გამოტოვება', '1-ლ ცილინდრში წვის გამოტოვება'],
  ['P0302', 'მე-2 ცილინდრში წვის გამოტოვება', 'მე-2 ცილინდრში წვის გამოტოვება'],
  ['P0420', 'კატალიზატორის ეფექტურობა დაბალია', 'ეფექტურობა ნორმაზე დაბალია'],
  ['P0430', 'კატალიზატორის დაბალი ეფექტურობა (მე-2 რიგი)', 'მე-2 რიგის კატალიზატორი'],
  ['P0442', 'ევაპორაციის სისტემის წვრილი გაჟონვა', 'საწვავის ავზის ხუფი'],
  ['P0455', 'ევაპორაციის სისტემის დიდი გაჟონვა', 'საწვავის ავზის ხუფი'],
  ['P0507', 'უქმი სვლის ბრუნები მაღალია', 'მოსალოდნელზე მაღალია'],
  ['P0700', 'გადაცემათა კოლოფის სისტემის შეცდომა', 'მართვის მოდულმა (TCM)'],
  ['P0715', 'შეყვანის სიჩქარის სენსორი', 'შეყვანის სიჩქარის სენსორი'],
];

describe('the commonest codes and the fallback texts', () => {
  it.each(COMMON)('%s says what the code means, from the data', (code, title, description) => {
    const details = getFaultCodeDetails(code);
    expect(details.title).toContain(title);
    expect(details.description).toContain(description);
    expect(details.description).not.toBe(classifyFaultCode(code)?.group.description);
    expect(getFaultCodeUrgency(code)).toBeDefined();
  });

  it.each([
    'p0300', // lower case
    ' P0300',
    'P0300 ',
    '',
    'X9',
    'P4000', // no such range
    'P3500', // reserved ranges
    'B3000',
    'C3FFF',
    'U3000',
    'constructor',
  ])('gives the fallback texts and no urgency for %j', (code) => {
    expect(getFaultCodeDetails(code)).toEqual({
      title: fallbackTitle(code),
      description: FALLBACK_DESCRIPTION,
    });
    expect(getFaultCodeUrgency(code)).toBeUndefined();
  });
});

describe('getFaultCodeDetails over the data', () => {
  // The description is the code's own from the data, composed from the title of a titled code the
  // data does not describe, or the one of the named system group.
  it.each([
    [
      'P0011',
      'განაწილების ლილვის ფაზა ზედმეტად წინაა ან მუშაობის შეცდომა (1-ლი რიგი, "A")',
      'data',
      'medium',
    ],
    ['P0217', 'გაგრილების სითხის გადახურება', 'data', 'stop'],
    ['P0316', 'წვის გამოტოვება ძრავის გაშვებისას (პირველი 1000 ბრუნი)', 'data', 'stop'],
    ['P0443', 'ევაპორაციის სისტემის გაწმენდის სარქველის წრედი ("A")', 'data', 'low'],
    ['P0456', 'ევაპორაციის სისტემის ძალიან წვრილი გაჟონვა', 'data', 'low'],
    ['P0524', 'ძრავის ზეთის წნევა ზედმეტად დაბალია', 'data', 'stop'],
    ['P0999', 'გადართვის სოლენოიდის "F" მართვის წრედის მაღალი სიგნალი', 'composed', 'medium'],
    ['P0A80', fallbackTitle('P0A80'), 'ჰიბრიდული ან ელექტრო ამძრავი', undefined],
    ['P2787', 'გადაბმულობის ტემპერატურა ზედმეტად მაღალია', 'composed', 'high'],
    [
      'P2A00',
      fallbackTitle('P2A00'),
      'საწვავისა და ჰაერის დოზირება, გამონაბოლქვის კონტროლი',
      undefined,
    ],
    ['P3400', 'ცილინდრის გამორთვის სისტემის გაუმართაობა (1-ლი რიგი)', 'composed', 'medium'],
    ['U0208', 'კავშირი დაკარგულია: სავარძლის მართვის მოდული "A"', 'composed', 'low'],
    ['U0FFF', fallbackTitle('U0FFF'), 'მოდულების ქსელი', undefined],
    ['B0001', 'მძღოლის წინა უსაფრთხოების ბალიშის 1-ლი საფეხურის ამოქმედების წრედი', 'data', 'stop'],
    ['C0034', 'წინა მარჯვენა ბორბლის სიჩქარის სენსორი', 'data', 'high'],
    ['C0035', fallbackTitle('C0035'), 'შასი (მუხრუჭები, საჭე, სავალი ნაწილი)', undefined],
  ] as const)('%s', (code, title, description, urgency) => {
    const details = getFaultCodeDetails(code);
    const group = classifyFaultCode(code)?.group;
    expect(details.title).toBe(title);
    expect(getFaultCodeUrgency(code)).toBe(urgency);
    if (description === 'data') {
      expect([group?.description, FALLBACK_DESCRIPTION]).not.toContain(details.description);
      expect(details.description).not.toBe(composeDescription(title));
    } else if (description === 'composed') {
      expect(details.description).toBe(composeDescription(title));
    } else {
      expect(group?.name).toBe(description);
      expect(details.description).toBe(group?.description);
    }
  });

  it.each([
    ['P1234', 'მწარმოებლის კოდი: საწვავისა და ჰაერის დოზირება'],
    ['P1300', 'მწარმოებლის კოდი: ანთების სისტემა ან წვის გამოტოვება'],
    ['P1780', 'მწარმოებლის კოდი: გადაცემათა კოლოფი'],
    ['P3000', 'მწარმოებლის კოდი: საწვავისა და ჰაერის დოზირება, გამონაბოლქვის კონტროლი'],
    ['P33FF', 'მწარმოებლის კოდი: ანთების სისტემა ან წვის გამოტოვება'],
    ['B1000', 'მწარმოებლის კოდი: ძარის სისტემები'],
    ['B2AB1', 'მწარმოებლის კოდი: ძარის სისტემები'],
    ['C1234', 'მწარმოებლის კოდი: შასი (მუხრუჭები, საჭე, სავალი ნაწილი)'],
    ['U1000', 'მწარმოებლის კოდი: საკომუნიკაციო სალტე (CAN)'],
    ['U2100', 'მწარმოებლის კოდი: მოდულებს შორის კავშირი'],
  ])(
    'names the group of the manufacturer-specific %s, with no description or urgency',
    (code, title) => {
      expect(getFaultCodeDetails(code)).toEqual({ title, description: FALLBACK_DESCRIPTION });
      expect(getFaultCodeUrgency(code)).toBeUndefined();
    },
  );
});

describe('createFaultCode', () => {
  it('makes a frozen, non-demo record with the fields in order', () => {
    const record = createFaultCode('P0443', 'pending');
    expect(Object.keys(record)).toEqual(['code', 'kind', 'title', 'description', 'isDemo']);
    expect(record).toMatchObject({ code: 'P0443', kind: 'pending', isDemo: false });
    expect(record).toMatchObject(getFaultCodeDetails('P0443'));
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('keeps an unknown or malformed code as given, with the fallback texts', () => {
    expect(createFaultCode('X9', 'stored', true)).toEqual({
      code: 'X9',
      kind: 'stored',
      title: 'დიაგნოსტიკური კოდი X9',
      description: FALLBACK_DESCRIPTION,
      isDemo: true,
    });
  });
});

describe('DEMO_FAULT_CODES', () => {
  it('lists the three demo records in order, all marked as demo', () => {
    expect(DEMO_FAULT_CODES.map(({ code, kind, isDemo }) => [code, kind, isDemo])).toEqual([
      ['P0299', 'stored', true],
      ['P0300', 'pending', true],
      ['P0420', 'stored', true],
    ]);
    expect(DEMO_FAULT_CODES[1].title).toBe('ძრავში წვის გამოტოვება');
    expect(Object.isFrozen(DEMO_FAULT_CODES)).toBe(true);
  });
});
