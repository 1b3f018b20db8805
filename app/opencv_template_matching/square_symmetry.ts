/**
 * One of the eight turns and mirrorings of the square applied to every `n` × `n` map of `maps`
 * (channels one after another): 0–3 turn anticlockwise a quarter at a time, 4–7 mirror left to
 * right first and then turn alike, in the order the verifier's training augments its pairs. 0
 * answers the maps themselves.
 */
export function squareSymmetry(maps: Float32Array, n: number, k: number): Float32Array {
  if (k === 0) return maps;
  const out = new Float32Array(maps.length);
  const turns = k % 4;
  const last = n - 1;
  for (let c = 0; c < maps.length; c += n * n) {
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const u = k >= 4 ? last - x : x;
        // A quarter turn anticlockwise takes (u, y) to (y, last − u).
        const tx = turns === 0 ? u : turns === 1 ? y : turns === 2 ? last - u : last - y;
        const ty = turns === 0 ? y : turns === 1 ? last - u : turns === 2 ? last - y : u;
        out[c + ty * n + tx] = maps[c + y * n + x]!;
      }
    }
  }
  return out;
}
