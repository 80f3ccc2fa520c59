import type { Component } from 'vue';

/** A screen's route, as a feature module declares it. */
export interface ModuleRoute {
  /** The layout it goes into: with side menu ("page") or without ("page-sem-menu"). */
  layout: 'page' | 'page-sem-menu';
  /** Full route name, e.g. "page.home". */
  name: string;
  /** Address pattern inside the layout, e.g. "/atividade/:atividadeID". */
  path: string;
  component: () => Promise<Component | { default: Component }>;
  /** Not cached: a fresh screen on every visit. */
  fresh?: boolean;
  /** Opens only while the developer module is switched on. */
  developer?: boolean;
  /** Run as the route is entered: a route it answers opens instead, and this screen is not built. */
  enter?: () => { name: string; params?: Record<string, string> } | undefined;
}
