import type { InjectionKey } from 'vue';

/** Which layout a screen sits in: with side menu ("page") or without ("page-sem-menu"). */
export const LAYOUT: InjectionKey<'page' | 'page-sem-menu'> = Symbol('layout');

/** The id of the side menu the shell toggles. */
export const SIDE_MENU_ID = 'left';
