// Every benchmark case, in the order the table shows them; later cases append here.

import type { BenchCase } from "../benchCase.ts";
import { bridgeCommands } from "./bridgeCommands.ts";
import { offlineWard } from "./offlineWard.ts";

export const benchCases: BenchCase[] = [bridgeCommands, offlineWard];
