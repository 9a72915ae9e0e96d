import { parseArgs } from './main';

describe('the command line', () => {
  it('has the documented defaults', () => {
    expect(parseArgs([])).toMatchObject({ port: 8080, host: '127.0.0.1', web: null, control: false, corsOrigin: 'http://localhost:8081', reset: false, trustProxy: false });
    expect(parseArgs([]).data).toMatch(/server[/\\]data[/\\]telvara\.db$/);
  });

  it('reads every flag', () => {
    const cli = parseArgs(['--port', '0', '--host', '0.0.0.0', '--web', 'dist', '--control', '--data', '/tmp/x.db', '--cors-origin', 'http://a:1,http://b:2', '--reset', '--trust-proxy']);
    expect(cli).toMatchObject({ port: 0, host: '0.0.0.0', control: true, data: '/tmp/x.db', corsOrigin: 'http://a:1,http://b:2', reset: true, trustProxy: true });
    expect(cli.web).toMatch(/dist$/);
  });

  it('reads the simulation speed, 1 by default', () => {
    expect(parseArgs([]).speed).toBe(1);
    expect(parseArgs(['--speed', '60']).speed).toBe(60);
  });

  it.each([[['--port', 'eighty']], [['--port']], [['--web', '--control']], [['--verbose']], [['--speed', '0']], [['--speed', 'fast']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
