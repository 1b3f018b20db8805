#!/usr/bin/python3
"""Trains the symbol verifier on aligned pairs (see pair_dump.ts) and exports its weights.

The network judges a template and the search image at the template's found place side by side
(two channels on one n x n grid) together with the candidate's scalar scores, and answers a
logit that the two show the same symbol. Pairs are augmented by the eight turns and mirrorings
of the square, applied to both channels alike (a turned or mirrored pair is as same or as
different as before). Deterministic for a seed on one machine.

  train.py --pairs PREFIX [--pairs PREFIX ...] --out WEIGHTS.json --check CHECK.json --seed N
"""
import argparse
import base64
import json
import sys

import numpy as np
import torch
from torch import nn

FORMAT = "symbol-verifier 1"
CONVS = [8, 16, 16]
HIDDEN = 32
# Weight of a frame's first candidate in the loss: acceptance judges that one.
FIRST_WEIGHT = 2.0


class Verifier(nn.Module):
    def __init__(self, n, scalars, convs=CONVS, hidden=HIDDEN):
        super().__init__()
        layers = []
        channels = 2
        for out in convs:
            layers += [nn.Conv2d(channels, out, 3, padding=1), nn.ReLU(), nn.MaxPool2d(2)]
            channels = out
        self.features = nn.Sequential(*layers)
        side = n // 2 ** len(convs)
        self.hidden = nn.Linear(channels * side * side + scalars, hidden)
        self.out = nn.Linear(hidden, 1)

    def forward(self, pair, scalars):
        maps = self.features(pair).flatten(1)
        return self.out(torch.relu(self.hidden(torch.cat([maps, scalars], 1)))).squeeze(1)


def load(prefixes):
    metas, arrays = [], []
    for prefix in prefixes:
        meta = json.load(open(prefix + ".json"))
        width = len(meta["fields"]) + 2 * meta["n"] ** 2
        arrays.append(np.fromfile(prefix + ".f32", dtype="<f4").reshape(-1, width))
        metas.append(meta)
    n = metas[0]["n"]
    if any(m["n"] != n or m["fields"] != metas[0]["fields"] for m in metas):
        sys.exit("pair files of different layouts")
    return metas[0], np.concatenate(arrays)


def b64(tensor):
    return base64.b64encode(tensor.detach().numpy().astype("<f4").tobytes()).decode("ascii")


def export(model, meta, n, toolchain, seed):
    layers = []
    channels = 2
    for layer in model.features:
        if isinstance(layer, nn.Conv2d):
            layers.append({"kind": "conv3x3", "inputs": channels, "outputs": layer.out_channels,
                           "weights": b64(layer.weight), "bias": b64(layer.bias)})
            channels = layer.out_channels
    for layer in (model.hidden, model.out):
        layers.append({"kind": "dense", "inputs": layer.in_features, "outputs": layer.out_features,
                       "weights": b64(layer.weight), "bias": b64(layer.bias)})
    return {"format": FORMAT, "inputSide": n, "scalars": meta["scalars"], "layers": layers,
            "trainedWith": {"toolchain": toolchain, "seed": seed}}


def dihedral(x, k):
    """One of the eight turns and mirrorings of the square, on the last two axes."""
    if k >= 4:
        x = x.flip(-1)
    return torch.rot90(x, k % 4, (-2, -1))


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument("--pairs", action="append", required=True)
    ap.add_argument("--out", required=True)
    ap.add_argument("--check", required=True)
    ap.add_argument("--seed", type=int, default=1)
    ap.add_argument("--epochs", type=int, default=40)
    ap.add_argument("--threads", type=int, default=4)
    ap.add_argument("--convs", default=",".join(map(str, CONVS)), help="maps of each convolution")
    ap.add_argument("--hidden", type=int, default=HIDDEN)
    args = ap.parse_args()

    torch.manual_seed(args.seed)
    np.random.seed(args.seed)
    torch.set_num_threads(args.threads)
    meta, data = load(args.pairs)
    n = meta["n"]
    fields = len(meta["fields"])
    s = len(meta["scalars"])
    labels = torch.from_numpy(data[:, 0].copy())
    ranks = torch.from_numpy(data[:, 1].copy())
    sample_weights = torch.where(ranks == 0, torch.tensor(FIRST_WEIGHT), torch.tensor(1.0))
    scalars = torch.from_numpy(data[:, 3:3 + s].copy())
    pairs = torch.from_numpy(data[:, fields:].copy()).reshape(-1, 2, n, n)
    count = len(labels)
    order = torch.randperm(count)
    held = order[: count // 10]
    train = order[count // 10:]
    positives = float(labels[train].sum())
    weight = torch.tensor((len(train) - positives) / max(1.0, positives))
    print(f"pairs {count}, positives {int(labels.sum())}, held out {len(held)}", file=sys.stderr)

    model = Verifier(n, s, [int(c) for c in args.convs.split(",")], args.hidden)
    optimiser = torch.optim.AdamW(model.parameters(), lr=3e-3, weight_decay=1e-4)
    batch = 256
    steps = args.epochs * ((len(train) + batch - 1) // batch)
    schedule = torch.optim.lr_scheduler.OneCycleLR(optimiser, max_lr=3e-3, total_steps=max(1, steps))
    loss_of = nn.BCEWithLogitsLoss(pos_weight=weight, reduction="none")
    for epoch in range(args.epochs):
        model.train()
        shuffled = train[torch.randperm(len(train))]
        total = 0.0
        for start in range(0, len(shuffled), batch):
            idx = shuffled[start:start + batch]
            k = int(torch.randint(8, (1,)))
            logits = model(dihedral(pairs[idx], k), scalars[idx])
            loss = (loss_of(logits, labels[idx]) * sample_weights[idx]).mean()
            optimiser.zero_grad()
            loss.backward()
            optimiser.step()
            schedule.step()
            total += float(loss) * len(idx)
        model.eval()
        with torch.no_grad():
            logits = model(pairs[held], scalars[held])
            wrong = ((logits > 0).float() != labels[held]).float().mean()
        first = ranks[held] == 0
        refused = logits[first & (labels[held] == 0)]
        line = torch.quantile(refused, 0.97) if len(refused) > 0 else torch.tensor(0.0)
        kept = (logits[first & (labels[held] == 1)] > line).float().mean()
        print(f"epoch {epoch + 1}: loss {total / len(train):.4f}, held-out error {float(wrong):.4f}, "
              f"first candidates accepted at 3 % false {float(kept):.4f}", file=sys.stderr)

    toolchain = {"torch": torch.__version__, "numpy": np.__version__, "python": sys.version.split()[0]}
    weights = export(model, meta, n, toolchain, args.seed)
    with open(args.out, "w") as f:
        json.dump(weights, f, indent=1)
        f.write("\n")
    # A few held-out pairs with the network's answers, for checking the app's own inference.
    model.eval()
    picks = held[:6]
    with torch.no_grad():
        answers = model(pairs[picks], scalars[picks])
    check = {"inputSide": n, "pairs": [
        {"pair": b64(pairs[i].reshape(-1)), "scalars": [float(v) for v in scalars[i]], "label": int(labels[i]),
         "logit": float(a)} for i, a in zip(picks.tolist(), answers)]}
    with open(args.check, "w") as f:
        json.dump(check, f, indent=1)
        f.write("\n")


if __name__ == "__main__":
    main()
