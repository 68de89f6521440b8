import { expect, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2eDataDir } from './env';

const root = join(__dirname, '../..');

export type Role = 'editor' | 'payouts' | 'owner';

export interface ConsoleOperator {
  email: string;
  password: string;
  role: Role;
}

/** Creates an operator with the backend's command line, the password on standard input. */
export async function addOperator(role: Role): Promise<ConsoleOperator> {
  const tag = randomUUID().slice(0, 8);
  const operator = {
    email: `${role}-${tag}@ops.example.com`,
    password: `ops-${tag}-password`,
    role,
  };
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules/.bin/tsx'),
      ['server/src/cli.ts', 'operator', 'add', operator.email, role, `Test ${role}`],
      { cwd: root, env: { ...process.env, DATA_DIR: e2eDataDir, NODE_ENV: 'test' } },
    );
    let errors = '';
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`operator add failed (${code}): ${errors}`)),
    );
    child.stdin.end(`${operator.password}\n`);
  });
  return operator;
}

/** Signs in on the console's own page and waits for its first screen. */
export async function signInToConsole(page: Page, operator: ConsoleOperator): Promise<void> {
  await page.goto('/admin/');
  await page.getByLabel(/e-mail|البريد/i).fill(operator.email);
  await page.getByLabel(/password|كلمة المرور/i).fill(operator.password);
  await page.getByRole('button', { name: /sign in|تسجيل الدخول/i }).click();
  await expect(page.locator('#main-content')).toBeVisible();
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Runs axe-core in the page; returns the serious and critical violations, named. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the console's content policy refuses.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    return (await axe.run(document)).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}
