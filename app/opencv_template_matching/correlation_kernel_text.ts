/**
 * The dot-product function of the module: `load` reads four template values as four floats from
 * the address in $t, `valueShift` is log2 of a template value's bytes.
 */
function dotsFunction(name: string, load: string, valueShift: number): string {
  const fourValues = 4 << valueShift;
  return String.raw`  (func (export "${name}") (param $image i32) (param $width i32) (param $template i32) (param $stride i32) (param $rows i32) (param $nx i32) (param $ny i32) (param $out i32)
    (local $y i32) (local $x i32) (local $v i32) (local $row i32) (local $a i32) (local $t i32) (local $end i32)
    (local $rowBytes i32) (local $strideBytes i32) (local $acc0 v128) (local $acc1 v128) (local $q v128)
    (local.set $rowBytes (i32.shl (local.get $width) (i32.const 2)))
    (local.set $strideBytes (i32.shl (local.get $stride) (i32.const ${valueShift})))
    (if (i32.or (i32.le_s (local.get $rows) (i32.const 0)) (i32.le_s (local.get $stride) (i32.const 0))) (then (return)))
    (block $doneY
      (loop $nextY
        (br_if $doneY (i32.ge_s (local.get $y) (local.get $ny)))
        (local.set $x (i32.const 0))
        (block $doneX
          (loop $nextX
            (br_if $doneX (i32.ge_s (local.get $x) (local.get $nx)))
            (local.set $acc0 (v128.const i32x4 0 0 0 0))
            (local.set $acc1 (v128.const i32x4 0 0 0 0))
            (local.set $t (local.get $template))
            (local.set $row (i32.add (local.get $image)
              (i32.add (i32.mul (local.get $y) (local.get $rowBytes)) (i32.shl (local.get $x) (i32.const 2)))))
            (local.set $v (i32.const 0))
            (loop $nextRow
              (local.set $a (local.get $row))
              (local.set $end (i32.add (local.get $t) (local.get $strideBytes)))
              (loop $nextColumn
                (local.set $q ${load})
                (local.set $acc0 (f32x4.add (local.get $acc0) (f32x4.mul (local.get $q) (v128.load (local.get $a)))))
                (local.set $acc1 (f32x4.add (local.get $acc1) (f32x4.mul (local.get $q) (v128.load offset=4 (local.get $a)))))
                (local.set $a (i32.add (local.get $a) (i32.const 16)))
                (local.set $t (i32.add (local.get $t) (i32.const ${fourValues})))
                (br_if $nextColumn (i32.lt_u (local.get $t) (local.get $end))))
              (local.set $row (i32.add (local.get $row) (local.get $rowBytes)))
              (local.set $v (i32.add (local.get $v) (i32.const 1)))
              (br_if $nextRow (i32.lt_s (local.get $v) (local.get $rows))))
            ;; The second position of the last pair may lie past the block: its value is dropped.
            (local.set $a (i32.add (local.get $out)
              (i32.shl (i32.add (i32.mul (local.get $y) (local.get $nx)) (local.get $x)) (i32.const 2))))
            (f32.store (local.get $a) (call $total (local.get $acc0)))
            (if (i32.lt_s (i32.add (local.get $x) (i32.const 1)) (local.get $nx))
              (then (f32.store offset=4 (local.get $a) (call $total (local.get $acc1)))))
            (local.set $x (i32.add (local.get $x) (i32.const 2)))
            (br $nextX)))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $nextY))))`;
}

/**
 * The function that multiplies a block of patches with a block of templates: `count` patches
 * (an even number) and `templateCount` templates (a multiple of four), each a row of `length`
 * values (a multiple of four). Writes the dot product of template t with patch p at index
 * t × count + p. Two patches and four templates share every load.
 */
/** The four templates of a block, for the lines repeated per template. */
const blockTemplates = [0, 1, 2, 3];

function perTemplate(line: (i: number) => string): string {
  return blockTemplates.map(line).join('\n');
}

const patchDotsFunction = String.raw`  (func (export "patchDots") (param $patches i32) (param $count i32) (param $length i32) (param $templates i32) (param $templateCount i32) (param $out i32)
    (local $rowBytes i32) (local $outRowBytes i32) (local $tb i32) (local $p i32) (local $j i32) (local $a i32) (local $b i32) (local $o i32)
    (local $t0 i32) (local $t1 i32) (local $t2 i32) (local $t3 i32) (local $pa v128) (local $pb v128) (local $q v128)
    (local $a0 v128) (local $a1 v128) (local $a2 v128) (local $a3 v128) (local $b0 v128) (local $b1 v128) (local $b2 v128) (local $b3 v128)
    (if (i32.le_s (local.get $length) (i32.const 0)) (then (return)))
    (local.set $rowBytes (i32.shl (local.get $length) (i32.const 2)))
    (local.set $outRowBytes (i32.shl (local.get $count) (i32.const 2)))
    (block $doneT
      (loop $nextT
        (br_if $doneT (i32.ge_s (local.get $tb) (local.get $templateCount)))
        (local.set $t0 (i32.add (local.get $templates) (i32.mul (local.get $tb) (local.get $rowBytes))))
        (local.set $t1 (i32.add (local.get $t0) (local.get $rowBytes)))
        (local.set $t2 (i32.add (local.get $t1) (local.get $rowBytes)))
        (local.set $t3 (i32.add (local.get $t2) (local.get $rowBytes)))
        (local.set $p (i32.const 0))
        (block $doneP
          (loop $nextP
            (br_if $doneP (i32.ge_s (local.get $p) (local.get $count)))
            (local.set $a (i32.add (local.get $patches) (i32.mul (local.get $p) (local.get $rowBytes))))
            (local.set $b (i32.add (local.get $a) (local.get $rowBytes)))
${perTemplate((i) => `            (local.set $a${i} (v128.const i32x4 0 0 0 0))\n            (local.set $b${i} (v128.const i32x4 0 0 0 0))`)}
            (local.set $j (i32.const 0))
            (loop $nextJ
              (local.set $pa (v128.load (i32.add (local.get $a) (local.get $j))))
              (local.set $pb (v128.load (i32.add (local.get $b) (local.get $j))))
${perTemplate(
  (i) => String.raw`              (local.set $q (v128.load (i32.add (local.get $t${i}) (local.get $j))))
              (local.set $a${i} (f32x4.add (local.get $a${i}) (f32x4.mul (local.get $pa) (local.get $q))))
              (local.set $b${i} (f32x4.add (local.get $b${i}) (f32x4.mul (local.get $pb) (local.get $q))))`,
)}
              (local.set $j (i32.add (local.get $j) (i32.const 16)))
              (br_if $nextJ (i32.lt_u (local.get $j) (local.get $rowBytes))))
            (local.set $o (i32.add (local.get $out)
              (i32.shl (i32.add (i32.mul (local.get $tb) (local.get $count)) (local.get $p)) (i32.const 2))))
${perTemplate(
  (i) =>
    (i > 0 ? String.raw`            (local.set $o (i32.add (local.get $o) (local.get $outRowBytes)))` + '\n' : '') +
    String.raw`            (f32.store (local.get $o) (call $total (local.get $a${i})))
            (f32.store offset=4 (local.get $o) (call $total (local.get $b${i})))`,
)}
            (local.set $p (i32.add (local.get $p) (i32.const 2)))
            (br $nextP)))
        (local.set $tb (i32.add (local.get $tb) (i32.const 4)))
        (br $nextT))))`;

/**
 * Text of the WebAssembly module behind the correlation kernel (128-bit SIMD). `dots` writes,
 * for every position (x, y) of an nx × ny block, the dot product of a template of `rows` rows
 * with the image under it. The image pointer is the block's top-left pixel, `width` its row
 * length; template rows are `stride` values long (a multiple of four, zero after the template's
 * own values), so the kernel reads up to `stride` image values per row and the caller keeps that
 * many readable values past the image. Two positions share every template load. `dots16` does
 * the same with the template in 16-bit integer steps, so a packed variant is read as it is kept
 * (the caller scales the products by the step). `patchDots` scores many templates of one size
 * at once against the patches of the search image they may lie on. All lengths are in template
 * values; pointers are byte addresses.
 * `correlation_kernel_binary.ts` holds this text compiled; `npm run build:kernel` rebuilds it.
 */
export const correlationKernelText = String.raw`(module
  (memory (export "memory") 2)
  ;; Sum of the four lanes.
  (func $total (param $v v128) (result f32)
    (f32.add
      (f32.add (f32x4.extract_lane 0 (local.get $v)) (f32x4.extract_lane 1 (local.get $v)))
      (f32.add (f32x4.extract_lane 2 (local.get $v)) (f32x4.extract_lane 3 (local.get $v)))))
${dotsFunction('dots', '(v128.load (local.get $t))', 2)}
${dotsFunction('dots16', '(f32x4.convert_i32x4_s (v128.load16x4_s (local.get $t)))', 1)}
${patchDotsFunction})
`;
