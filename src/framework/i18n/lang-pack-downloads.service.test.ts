/*
 * Records both streams of the download notifier in one list, so the tests can check the order
 * across them as well as the values. The service is taken afresh from the injector before each
 * test, and the recorder subscribes before anything begins.
 */
import { TestBed } from '@angular/core/testing';
import { V1LangPackDownloadsService } from './lang-pack-downloads.service';

describe('V1LangPackDownloadsService', () => {
  let service: V1LangPackDownloadsService;
  let events: string[];

  beforeEach(() => {
    service = TestBed.inject(V1LangPackDownloadsService);
    events = [];
    // The current set is replayed on subscribing, so the list already holds "set:" before the
    // first begin.
    service.inProgress$.subscribe((set) => events.push(`set:${[...set].join(',')}`));
    service.settled$.subscribe(({ langId, ok }) => events.push(`settled:${langId}:${ok}`));
  });

  it('publishes the new set before the settled event, for success and failure alike', () => {
    service.begin('fr-FR');
    service.begin('de-DE');
    service.succeed('fr-FR');
    service.fail('de-DE');
    expect(events).toEqual([
      'set:',
      'set:fr-FR',
      'set:fr-FR,de-DE',
      'set:de-DE',
      'settled:fr-FR:true',
      'set:',
      'settled:de-DE:false',
    ]);
  });

  it.each(['succeed', 'fail'] as const)('%s for an id that never began publishes nothing', (end) => {
    service[end]('fr-FR');
    expect(events).toEqual(['set:']);
  });

  it('replays the current set to a late subscriber but not past settled events', () => {
    service.begin('fr-FR');
    service.begin('es-ES');
    service.succeed('es-ES');
    const late: string[] = [];
    service.inProgress$.subscribe((set) => late.push([...set].join(',')));
    service.settled$.subscribe(({ langId }) => late.push(`settled:${langId}`));
    expect(late).toEqual(['fr-FR']);
  });

  it('hands out copies, so a subscriber cannot change the running set', () => {
    let seen: ReadonlySet<string> = new Set();
    service.inProgress$.subscribe((set) => (seen = set));
    service.begin('fr-FR');
    // Deletes from the published set through a cast. Were it the service's own set, succeed would
    // find no "fr-FR" to end and send no settled event.
    (seen as Set<string>).delete('fr-FR');
    service.succeed('fr-FR');
    expect(events.at(-1)).toBe('settled:fr-FR:true');
  });
});
