import type { Language } from './languages';
import type { Translation } from './translate';

/**
 * A language's texts, each in its own file fetched when the language is first used: English is
 * the texts' own keys and needs none.
 */
export function loadTranslation(language: Language): Promise<Translation | null> {
  switch (language) {
    case 'en':
      return Promise.resolve(null);
    case 'es':
      return import('./es').then((file) => file.es);
    case 'pt-BR':
      return import('./ptBR').then((file) => file.ptBR);
    case 'hi':
      return import('./hi').then((file) => file.hi);
    case 'id':
      return import('./id').then((file) => file.id);
    case 'ar':
      return import('./ar').then((file) => file.ar);
  }
}
