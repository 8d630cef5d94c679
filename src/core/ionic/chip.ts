import { defineCustomElement, IonChip as ChipElement } from '@ionic/core/components/ion-chip.js';
import type { IonChip as Chip } from '@ionic/react';
import { ionComponent } from './define';

export const IonChip = /* @__PURE__ */ ionComponent<typeof Chip>(
  'ion-chip',
  ChipElement,
  defineCustomElement,
);
