// Kept apart from the schemas so that code which only needs these lists does not load zod.

/** The client companies a worker can service, in the order every screen shows them. */
export const clientCompanies = [
  'Quellin Repair',
  'Darrow Global Enterprise',
  'Pelago Express',
  'Torvane Chauffeur',
] as const;
export type ClientCompanyName = (typeof clientCompanies)[number];

export const teamNames = ['Team 1', 'Team 2', 'Team 3', 'Team 4'] as const;
export const hubNames = ['Hub 1', 'Hub 2', 'Hub 3', 'Hub 4'] as const;
export const groupNames = [...teamNames, ...hubNames] as const;
