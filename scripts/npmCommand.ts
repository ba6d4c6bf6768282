/** argv prefix that runs npm: the npm that started us when there is one, else npm from the PATH. */
export function npmCommand(env: NodeJS.ProcessEnv = process.env): string[] {
  const cli = env.npm_execpath;
  if (cli && /npm-cli\.c?js$/.test(cli)) return [process.execPath, cli];
  return [process.platform === 'win32' ? 'npm.cmd' : 'npm'];
}
