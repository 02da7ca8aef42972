import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  DEMO_FAULT_CODES,
  FAULT_KIND_TEXTS,
  URGENCY_TEXTS,
  createFaultCode,
} from '../../../protocol';
import type { FaultKind } from '../../../protocol';
import { Text } from '../../../ui/Text';
import { PALETTE } from '../../../ui/theme';
import { FaultsScreenListItem } from './FaultsScreenListItem';

const urgencyLine = () => screen.queryByTestId('card-urgency');

describe('the urgency line of a card', () => {
  it.each([
    ['P0300', URGENCY_TEXTS.high, PALETTE.red],
    ['P0443', URGENCY_TEXTS.medium, PALETTE.amber],
    ['P0442', URGENCY_TEXTS.low, PALETTE.calmGreen],
  ])('%s: the line in its colour, under the description', (code, text, colour) => {
    const fault = createFaultCode(code, 'stored');
    render(<FaultsScreenListItem fault={fault} />);
    const line = urgencyLine();
    expect(line?.props.children).toBe(text);
    expect(StyleSheet.flatten(line?.props.style).color).toBe(colour);
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts.slice(-2)).toEqual([fault.description, text]);
  });

  it.each([
    ['a demo record', DEMO_FAULT_CODES[1]],
    ['a manufacturer-specific code', createFaultCode('P1234', 'stored')],
    ['a malformed code', createFaultCode('p0300', 'stored')],
  ])('is left out for %s', (_, fault) => {
    render(<FaultsScreenListItem fault={fault} />);
    expect(screen.getByText(fault.description)).toBeTruthy();
    expect(urgencyLine()).toBeNull();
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
