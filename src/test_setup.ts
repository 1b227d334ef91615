// Unit tests run in Node: give them the browser stores the services expect.
import "fake-indexeddb/auto";
