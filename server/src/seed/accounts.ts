/** The demo's people: who signs in how (the manager's e-mail comes from MANAGER_EMAIL). */
export interface DemoAccount {
  name: string;
  email: string;
  ic: string;
  status: string;
  google: boolean;
  /**
   * Becomes the worker's Google link when seeded; left out for those who sign in by e-mail and IC.
   */
  googleEmail?: string;
}

/**
 * The order is part of the contract: `writeScenario` takes the manager, Aina, Ravi and Mei by
 * position, so a new account belongs at the end.
 */
export function demoAccounts(managerEmail: string): DemoAccount[] {
  return [
    {
      name: 'Farah Aziz',
      email: managerEmail,
      ic: '850505-05-0005',
      status: 'FT',
      google: true,
      googleEmail: managerEmail,
    },
    {
      name: 'Aina Rahman',
      email: 'aina@torvane.example',
      ic: '990101-01-0001',
      status: 'FT',
      google: true,
      googleEmail: 'aina@torvane.example',
    },
    { name: 'Ravi Kumar', email: 'ravi@torvane.example', ic: '880202-02-0002', status: 'PT', google: false },
    { name: 'Mei Lin', email: 'mei@torvane.example', ic: '950303-03-0003', status: 'PT', google: false },
  ];
}
