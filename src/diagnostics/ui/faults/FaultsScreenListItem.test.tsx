import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  DEMO_FAULT_CODES,
  URGENCY_TEXTS,
  createFaultCode,
  getFaultCodeAdvice,
} from '../../../protocol/catalogue';
import { FAULT_KIND_TEXTS } from '../../../protocol';
import type { FaultKind } from '../../../protocol';
import { Text } from '../../../ui/Text';
import { PALETTE } from '../../../ui/theme';
import { FaultsScreenListItem } from './FaultsScreenListItem';
import { keepOrdinalsWhole } from './keepOrdinalsWhole';

const urgencyLine = () => screen.queryByTestId('card-urgency');
const adviceLine = () => screen.queryByTestId('card-advice-preview');

describe('the urgency line and the advice of a card', () => {
  it.each([
    ['P0300', URGENCY_TEXTS.stop, PALETTE.red],
    ['P0351', URGENCY_TEXTS.high, PALETTE.amber],
    ['P0101', URGENCY_TEXTS.medium, PALETTE.softText],
    ['P0442', URGENCY_TEXTS.low, PALETTE.calmGreen],
  ])('%s: the line in its colour, under the description, then the advice', (code, text, colour) => {
    const fault = createFaultCode(code, 'stored');
    render(<FaultsScreenListItem fault={fault} />);
    const line = urgencyLine();
    expect(line?.props.children).toBe(text);
    expect(StyleSheet.flatten(line?.props.style).color).toBe(colour);
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts.slice(-3)).toEqual([
      keepOrdinalsWhole(fault.description),
      text,
      keepOrdinalsWhole(getFaultCodeAdvice(code) ?? ''),
    ]);
  });

  it.each([
    ['a demo record', DEMO_FAULT_CODES[1]],
    ['a manufacturer-specific code', createFaultCode('P1234', 'stored')],
    ['a malformed code', createFaultCode('p0300', 'stored')],
  ])('is left out for %s', (_, fault) => {
    render(<FaultsScreenListItem fault={fault} />);
    expect(screen.getByText(fault.description)).toBeTruthy();
    expect(urgencyLine()).toBeNull();
    expect(adviceLine()).toBeNull();
  });
});

describe('ordinals on a card', () => {
  it('keeps "1-ლი" and "მე-2" whole, so that no line breaks after the hyphen', () => {
    render(<FaultsScreenListItem fault={createFaultCode('P0137', 'stored')} />);
    const { title } = createFaultCode('P0137', 'stored');
    const shown = screen.getAllByText(/^ჟანგბადის სენსორის/)[0].props.children as string;
    expect(shown).toContain('(1-\u2060ლი რიგი, მე-2 სენსორი)');
    expect(shown.replace(/\u2060/g, '')).toBe(title);
  });
});

describe('the kind of a card', () => {
  it.each<FaultKind>(['stored', 'pending', 'permanent'])(
    '%s: named beside the code, and first after the code for a screen reader',
    (kind) => {
      render(<FaultsScreenListItem fault={createFaultCode('P0420', kind)} />);
      expect(screen.getByTestId('card-kind').props.children).toBe(FAULT_KIND_TEXTS[kind]);
      const card = screen.getByTestId('fault-card-P0420');
      expect(card.props.accessibilityLabel).toMatch(
        new RegExp(`^P0420\\. ${FAULT_KIND_TEXTS[kind]}\\. `),
      );
    },
  );
});
