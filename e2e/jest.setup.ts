// Journeys drive a real browser against a real server: each may take tens of seconds.
jest.setTimeout(90_000);
