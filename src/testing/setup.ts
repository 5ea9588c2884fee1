// Shared set-up for unit and integration tests; component tests add their own environment.
export {};
