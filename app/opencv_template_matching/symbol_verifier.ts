import weights from './symbol_verifier_weights.json';
import { readVerifierNetwork, type VerifierNetwork } from './verifier_network.ts';

/** The verifier network the app uses, trained offline (tools/symbol_verifier/) and exported beside this file. */
export const symbolVerifier: VerifierNetwork = readVerifierNetwork(weights);
