import { Directive, ElementRef, type AfterViewInit, type OnDestroy } from '@angular/core';

import { logFailure } from './log-failure';

/** The English names Ionic gives the parts of its date pickers and searchbars, in Spanish. */
export const SPANISH_NAMES: Readonly<Record<string, string>> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Show year picker': 'Mostrar selector de año',
  'Hide year picker': 'Ocultar selector de año',
  'Select a date': 'Elegir la fecha',
  'Select a day': 'Elegir el día',
  'Select a month': 'Elegir el mes',
  'Select a year': 'Elegir el año',
  'Select an hour': 'Elegir la hora',
  'Select a minute': 'Elegir los minutos',
  'Select a day period': 'Elegir a. m. o p. m.',
  'Select a value': 'Elegir un valor',
  'search text': 'Buscar',
  reset: 'Borrar',
};

/** Gives the Spanish name to every part of a tree (and of the shadow roots within it) named in English; answers the trees seen. */
export function renameInSpanish(root: ParentNode): ParentNode[] {
  const roots = [root];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const name = el.getAttribute('aria-label');
    const spanish = name === null ? undefined : SPANISH_NAMES[name];
    if (spanish) el.setAttribute('aria-label', spanish);
    if (el.shadowRoot) roots.push(...renameInSpanish(el.shadowRoot));
  }
  return roots;
}

/**
 * Ionic names the buttons and wheels inside an ion-datetime or ion-searchbar in English, with no
 * setting to change them: what a screen reader says of them is put in Spanish, also as they redraw.
 */
@Directive({ selector: 'ion-datetime, ion-searchbar', standalone: true })
export class SpanishNamesDirective implements AfterViewInit, OnDestroy {
  private observer?: MutationObserver;
  private destroyed = false;

  constructor(private readonly host: ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>) {}

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    Promise.resolve(el.componentOnReady?.()).then(
      () => {
        if (this.destroyed) return;
        // The searchbar draws its input beside its slotted content, with no shadow root.
        const top = el.shadowRoot ?? el;
        const observed = new Set<ParentNode>();
        this.observer = new MutationObserver(() => watch());
        const watch = () => {
          for (const root of renameInSpanish(top)) {
            if (observed.has(root)) continue;
            observed.add(root);
            this.observer!.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
          }
        };
        watch();
      },
      logFailure('naming the picker in Spanish'),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }
}
